// `npm run screenshots [names…]`: builds the app when it is not built, starts the server on a
// scratch database, signs in as each user type and takes its first screen at 390×844 into
// docs/screenshots/<name>.jpg (JPEG, kept small for the README). Names: the keys of SHOTS;
// none given takes them all.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.ts';
import { DEFAULT_DEMO_PASSWORD } from '../server/src/seed/index.ts';

/**
 * The same number goes to the spawned server as its PORT, so `base` always points at the server
 * `main` starts.
 */
const port = Number(process.env['PORT'] ?? 8100);
const base = `http://127.0.0.1:${port}`;
const staticDir = process.env['STATIC_DIR'] ?? 'www/browser';
const OUT = 'docs/screenshots';
/**
 * A limit that only warns: a 61,440-byte picture passes quietly, a larger one is reported by
 * `shoot` but still kept.
 */
const MAX_BYTES = 60 * 1024;

/** One main screen per user type: the demo account, and the page element that says it is shown. */
const SHOTS: Record<string, { mobile: string; ready: string }> = {
  customer: { mobile: '9000000001', ready: 'app-tab1 app-product-card' },
  guest: { mobile: '9000000009', ready: 'app-tab1 app-product-card' },
  admin: { mobile: '9000000100', ready: 'app-dashboard-icon' },
  'delivery-person': { mobile: '9000000200', ready: 'app-delivery-boy-dashboard .customer' },
  'truck-delivery': { mobile: '9000000300', ready: 'app-delivery-customer-list' },
  'farm-delivery': { mobile: '9000000400', ready: 'app-delivery-customer-list' },
};

/**
 * Asks every 200 ms for up to 60 s. A refused connection and a reply that is not ok both count as
 * "not yet". The exit code is looked at first in each round, so a server that fails on startup
 * ends the wait at once instead of at the deadline.
 */
async function waitForServer(server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the server stopped (exit code ${server.exitCode})`);
    try {
      if ((await fetch(`${base}/main/serve/advertisement/`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the server did not start in time');
}

/**
 * Goes straight to the API instead of the login form; `shoot` copies fields of the reply into the
 * browser's storage. An empty PELLUNA_DEMO_PASSWORD also falls back to the default, because of
 * `||`.
 */
async function signIn(mobile: string): Promise<Record<string, unknown>> {
  const reply = await fetch(`${base}/main/authenticate/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      user_name: mobile,
      password: process.env['PELLUNA_DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD,
    }),
  });
  if (!reply.ok) throw new Error(`sign-in of ${mobile}: ${reply.status}`);
  return (await reply.json()) as Record<string, unknown>;
}

async function shoot(names: string[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (const name of names) {
      const shot = SHOTS[name];
      // A new context has its own empty localStorage, so one user's session never reaches the next
      // user's picture.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
      const page = await context.newPage();
      const session = await signIn(shot.mobile);
      // The session as the app stores it after a sign-in.
      await page.goto(`${base}/favicon.svg`);
      // A script text: the function form would carry the runner's helper names into the page.
      const stored = ['user', 'user_type', 'user_id', 'user_profile_filled_percentage']
        .map(
          (key) => `localStorage.setItem('CapacitorStorage.${key}', ${JSON.stringify(JSON.stringify(session[key]))});`,
        )
        .join('');
      // localStorage belongs to an origin, so a page of `base` has to be open before this runs;
      // the icon serves for that without starting the app. The inner stringify makes the stored
      // JSON, the outer one a script literal: token abc is stored as "abc", quotes included.
      await page.evaluate(
        `${stored}localStorage.setItem('CapacitorStorage.cart_product', '[]');` +
          `localStorage.setItem('capacitor-storage_auth-token', ${JSON.stringify(JSON.stringify(session['token']))});`,
      );
      await page.goto(`${base}/`);
      // `first()` is needed because several product cards can match, and Playwright refuses to
      // wait on an ambiguous locator.
      await page.locator(shot.ready).first().waitFor({ state: 'visible', timeout: 20_000 });
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(800);
      const file = join(OUT, `${name}.jpg`);
      await page.screenshot({ path: file, type: 'jpeg', quality: 70 });
      const size = statSync(file).size;
      console.log(`screenshots: ${file} (${Math.round(size / 1024)} kB)`);
      if (size > MAX_BYTES) console.warn(`screenshots: ${file} is over ${MAX_BYTES / 1024} kB`);
      await context.close();
    }
  } finally {
    await browser.close();
  }
}

async function main(): Promise<number> {
  const names = process.argv.slice(2);
  // Checked before the build and the server, so a mistyped name costs no time.
  const unknown = names.filter((name) => !(name in SHOTS));
  if (unknown.length > 0) {
    console.error(`screenshots: unknown ${unknown.join(', ')}; known: ${Object.keys(SHOTS).join(', ')}`);
    return 2;
  }
  if (!existsSync(join(staticDir, 'index.html'))) {
    const built = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
    // The status is null when a signal ended the build; that becomes 1.
    if (built.status !== 0) return built.status ?? 1;
  }
  mkdirSync(OUT, { recursive: true });
  const scratch = mkdtempSync(join(tmpdir(), 'pelluna-shots-'));
  // The settings after the spread win over the shell's own, so a DB_PATH set there cannot replace
  // the scratch database.
  const server = spawn('node', ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: join(scratch, 'shots.db'),
      STATIC_DIR: staticDir,
      PELLUNA_TEST_HOOKS: '1',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    await waitForServer(server);
    await shoot(names.length > 0 ? names : Object.keys(SHOTS));
    return 0;
  } finally {
    if (server.exitCode === null) {
      // The listener is attached before the signal is sent, so the exit cannot be missed. Waiting
      // for it keeps the database's folder in place until the server has let go of it.
      const stopped = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGTERM');
      await stopped;
    }
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
