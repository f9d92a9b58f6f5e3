// `npm run perf`: builds the app, starts the server on a scratch database with 50,000 sales, and
// prints the figures of the budget below; any figure over its budget makes the exit code 1.
// Not a test: it takes a few minutes and wants a quiet machine.
//   npm run perf                      build, then measure
//   npm run perf -- --no-build        measure the app already in www/browser
//   npm run perf -- --runs 3          page loads per figure (the median is taken; 5 unless told)
//   npm run perf -- --pages-only      no sale-history load (for trying page changes)
//   npm run perf -- --load-only       the sale-history load alone
//   npm run perf -- --lists-only      the staff lists alone, and the sale history beside them
//   npm run perf -- --scroll-only     the staff screens' list scrolling alone
// Settings: PERF_PORT (8240), CHROMIUM_PATH.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { limitVariable } from '../../server/src/api/limits.ts';
import { openDb } from '../../server/src/db.ts';
import { DEFAULT_DEMO_PASSWORD } from '../../server/src/seed/index.ts';
import { addDays, utcToday } from '../../server/src/util.ts';
import { addBulkSales, HEAVY_CUSTOMER } from './bulk-sales.ts';
import { addDayOrders, DELIVERY_PERSON } from './day-orders.ts';
import { measureList, type ListCall, type ListFigure } from './staff-lists.ts';
import { measureFirstCard, measureStart, type StoredSession } from './browser.ts';
import { initialBundle } from './bundle.ts';
import { measureScroll, scrollLists, type ScrollFigure } from './scroll.ts';
import type { LoadPlan, LoadResult } from './load.ts';

/** FCP of "/" of the Ionic conference sample app, served precompressed, same machine kind and profile. */
const SAMPLE_FCP_MS = 4072;

const BUDGET = {
  fcp: 1300,
  cls: 0.02,
  firstCard: 2000,
  /** All a start without a session downloads before the login page takes input. */
  signedOutStartGzip: 160_000,
  startBytes: 180_000,
  historyP99: 5,
  staffListP50: 10,
  besideListsP99: 10,
};

/** Orders of today on the demo delivery person's round, for the staff lists. */
const DAY_ORDERS = 5000;
const ADMIN = '9000000100';

const SALES = 50_000;
const LOAD = { rate: 1000, seconds: 10, warmUpSeconds: 2 };
/** Load runs; the one with the median p99 is reported (a shared machine's other work shows in a tail). */
const LOAD_RUNS = 3;
/** A customer's sale history while staff lists are built: requests/s of each. */
const BESIDE_LISTS = { history: 200, document: 1, orderedCustomers: 2 };

/** The run whose p99 is the median of the runs. */
async function medianRun(count: number, run: (i: number) => Promise<LoadResult>): Promise<LoadResult> {
  const results: LoadResult[] = [];
  for (let i = 0; i < count; i++) results.push(await run(i));
  results.sort((a, b) => a.p99 - b.p99);
  return results[Math.floor(results.length / 2)];
}

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
const build = !args.includes('--no-build');
const scrollOnly = args.includes('--scroll-only');
const pagesOnly = args.includes('--pages-only') || scrollOnly;
const listsOnly = args.includes('--lists-only');
const loadOnly = args.includes('--load-only') || listsOnly || scrollOnly;
const port = Number(process.env['PERF_PORT'] ?? 8240);
const base = `http://127.0.0.1:${port}`;
const staticDir = 'www/browser';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function step(text: string) {
  console.log(`perf: ${text}`);
}

async function waitForServer(server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the server stopped (exit code ${server.exitCode})`);
    try {
      const reply = await fetch(`${base}/main/serve/advertisement/`);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the server did not start in time');
}

async function signIn(mobile: string): Promise<StoredSession> {
  const reply = await fetch(`${base}/main/authenticate/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_name: mobile, password: DEFAULT_DEMO_PASSWORD }),
  });
  if (!reply.ok) throw new Error(`sign-in of ${mobile}: ${reply.status}`);
  return (await reply.json()) as StoredSession;
}

/**
 * A load run in a process of its own. Waited for without blocking this process: a blocked loop
 * would miss the server closing its idle connections and send the next request on a closed one.
 */
function runLoadProcess(plan: LoadPlan): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const child = spawn('node', ['--import', 'tsx', 'scripts/perf/load.ts', JSON.stringify(plan)]);
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (text: string) => (stdout += text));
    child.stderr.setEncoding('utf8').on('data', (text: string) => (stderr += text));
    child.on('error', reject);
    child.on('close', (status) => {
      if (status !== 0) reject(new Error(`the load run failed: ${stderr}`));
      else resolve(JSON.parse(stdout.trim().split('\n').at(-1)!) as LoadResult);
    });
  });
}

async function main(): Promise<number> {
  if (build) {
    step('building the app');
    const built = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
    if (built.status !== 0) return built.status ?? 1;
  }
  const bundle = initialBundle(staticDir);

  const scratch = mkdtempSync(join(tmpdir(), 'pelluna-perf-'));
  const dbPath = join(scratch, 'perf.db');
  step(`seeding ${SALES} sales into ${dbPath}`);
  const db = openDb(dbPath, { demoPassword: DEFAULT_DEMO_PASSWORD });
  const seeded = addBulkSales(db, { sales: SALES, demoOrders: 368, customers: 1500 });
  const day = addDayOrders(db, DAY_ORDERS, new Date());
  db.close();
  step(`${seeded.sales} sales in ${seeded.groups} added orders, ${day.sales} more of today on one round`);

  const server = spawn('node', ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: dbPath,
      STATIC_DIR: staticDir,
      // The load comes from one address at 1,000 requests/s: the per-address limit would answer
      // it with 429s. The limiter still runs, so its cost is in the figures.
      [limitVariable('requests')]: '1000000/1m',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    await waitForServer(server);
    const session = await signIn(HEAVY_CUSTOMER);

    const starts = [];
    for (let i = 0; i < (loadOnly ? 0 : runs); i++) {
      starts.push(await measureStart(base, '/', 'app-login img.logo'));
      step(
        `"/" run ${i + 1}: FCP ${starts[i].fcp.toFixed(0)} ms, LCP ${starts[i].lcp.toFixed(0)} ms, CLS ${starts[i].cls.toFixed(3)}, ${starts[i].bytes} bytes`,
      );
    }
    const cards = [];
    for (let i = 0; i < (loadOnly ? 0 : runs); i++) {
      cards.push(await measureFirstCard(base, session));
      step(
        `home tab run ${i + 1}: first card ${cards[i].card.toFixed(0)} ms, first paint ${cards[i].fcp.toFixed(0)} ms`,
      );
    }

    const today = utcToday(new Date());
    const lists: ListFigure[] = [];
    let besideLists: LoadResult = { sent: 0, failed: 0, p50: NaN, p99: NaN, max: NaN };
    if (!pagesOnly) {
      const admin = (await signIn(ADMIN)).token;
      const person = (await signIn(DELIVERY_PERSON)).token;
      const calls: ListCall[] = [
        { name: 'ordered customers', method: 'GET', path: '/main/get/ordered/customer/list/', token: admin },
        { name: 'allocations', method: 'GET', path: '/main/delivery/boy/order/allocation/list/', token: admin },
        {
          name: 'day sale history',
          method: 'POST',
          path: '/main/serve/sale/history/',
          token: admin,
          body: { order_date: today },
        },
        { name: 'route customer list', method: 'GET', path: '/main/serve/route/for/user/', token: person },
        { name: 'Admin customer list', method: 'GET', path: '/main/serve/customers/', token: admin },
        {
          name: 'customer-list document',
          method: 'GET',
          path: '/main/customer/order/list/pdf/',
          token: admin,
          unjudged: true,
        },
      ];
      for (const call of calls) {
        const figure = await measureList(base, call);
        lists.push(figure);
        step(
          `${figure.name}: p50 ${figure.p50.toFixed(2)} ms, max ${figure.max.toFixed(1)} ms, ${figure.rows} rows, ${figure.bytes} bytes sent`,
        );
      }
      // A customer's sale-history window at 200/s while the administrator's document and ordered customers are built.
      besideLists = await medianRun(LOAD_RUNS, async (i) => {
        const result = await runLoadProcess({
          url: `${base}/main/serve/sale/history/`,
          token: session.token,
          body: { from_date: addDays(today, -2), to_date: addDays(today, 2), 'home customer': true },
          rate: BESIDE_LISTS.history,
          seconds: LOAD.seconds,
          warmUpSeconds: LOAD.warmUpSeconds,
          also: [
            { url: `${base}/main/customer/order/list/pdf/`, token: admin, rate: BESIDE_LISTS.document },
            { url: `${base}/main/get/ordered/customer/list/`, token: admin, rate: BESIDE_LISTS.orderedCustomers },
          ],
        });
        step(
          `sale history beside the lists run ${i + 1} (${BESIDE_LISTS.history}/s, a document ${BESIDE_LISTS.document}/s, ordered customers ${BESIDE_LISTS.orderedCustomers}/s): p50 ${result.p50.toFixed(2)} ms, p99 ${result.p99.toFixed(2)} ms`,
        );
        return result;
      });
    }
    const scrolls: ScrollFigure[][] = [];
    if (scrollOnly || !loadOnly) {
      const lists = scrollLists({ admin: await signIn(ADMIN), person: await signIn(DELIVERY_PERSON) });
      for (const list of lists) {
        const figures: ScrollFigure[] = [];
        for (let i = 0; i < runs; i++) {
          figures.push(await measureScroll(base, list));
          const f = figures[i];
          step(
            `${f.name} scroll run ${i + 1}: ${f.fps.toFixed(1)} fps, longest task ${f.longestTask.toFixed(0)} ms (${f.longTasks} long), ${f.rows} rows, load ${f.load.toFixed(2)}`,
          );
        }
        scrolls.push(figures);
      }
    }
    // The sale-history page's own window: two days either side of today.
    const history: LoadResult =
      pagesOnly || listsOnly
        ? { sent: 0, failed: 0, p50: NaN, p99: NaN, max: NaN }
        : await medianRun(LOAD_RUNS, async (i) => {
            const result = await runLoadProcess({
              url: `${base}/main/serve/sale/history/`,
              token: session.token,
              body: { from_date: addDays(today, -2), to_date: addDays(today, 2), 'home customer': true },
              ...LOAD,
            });
            step(
              `sale history run ${i + 1} (${LOAD.rate} requests/s for ${LOAD.seconds} s): p50 ${result.p50.toFixed(2)} ms, p99 ${result.p99.toFixed(2)} ms`,
            );
            return result;
          });

    const figures: { name: string; value: number; budget?: number; atLeast?: number }[] = [
      {
        name: 'signed-out start download: initial JS+CSS and preloads, gzip (bytes)',
        value: bundle.initial.gzip + bundle.preloaded.gzip,
        budget: BUDGET.signedOutStartGzip,
      },
      { name: 'initial JS+CSS, gzip (bytes)', value: bundle.initial.gzip },
      { name: 'initial JS+CSS, raw (bytes)', value: bundle.initial.raw },
      { name: 'initial files', value: bundle.initial.files.length },
      { name: "login page's preloaded chunks, gzip (bytes)", value: bundle.preloaded.gzip },
      { name: "login page's preloaded chunks", value: bundle.preloaded.files.length },
      { name: 'FCP of "/" (ms)', value: median(starts.map((s) => s.fcp)), budget: BUDGET.fcp },
      { name: 'LCP of "/" (ms)', value: median(starts.map((s) => s.lcp)) },
      { name: 'CLS of "/"', value: median(starts.map((s) => s.cls)), budget: BUDGET.cls },
      { name: 'bytes of the "/" load', value: median(starts.map((s) => s.bytes)), budget: BUDGET.startBytes },
      { name: 'home tab, first product card (ms)', value: median(cards.map((c) => c.card)), budget: BUDGET.firstCard },
      { name: 'home tab, first paint (ms)', value: median(cards.map((c) => c.fcp)) },
      ...lists.map((l) => ({
        name: `${l.name} at ${l.rows.toLocaleString('en-US')} rows, p50 (ms)`,
        value: l.p50,
        budget: l.unjudged ? undefined : BUDGET.staffListP50,
      })),
      ...scrolls.flatMap((f) => [
        { name: `${f[0].name} scroll, frames a second`, value: median(f.map((r) => r.fps)), atLeast: 58 },
        { name: `${f[0].name} scroll, longest task (ms)`, value: Math.max(...f.map((r) => r.longestTask)), budget: 50 },
      ]),
      { name: 'sale history p50 (ms)', value: history.p50 },
      { name: 'sale history p99 (ms)', value: history.p99, budget: BUDGET.historyP99 },
      { name: 'sale history max (ms)', value: history.max },
      { name: 'sale history failed replies', value: history.failed, budget: 0 },
      { name: 'sale history beside the staff lists, p50 (ms)', value: besideLists.p50 },
      { name: 'sale history beside the staff lists, p99 (ms)', value: besideLists.p99, budget: BUDGET.besideListsP99 },
      { name: 'sale history beside the staff lists, failed replies', value: besideLists.failed, budget: 0 },
    ];
    console.log('\nfigure | value | budget');
    console.log('--- | ---: | ---:');
    let over = false;
    for (const f of figures) {
      // A figure left out by --pages-only or --load-only is not judged.
      const measured = !Number.isNaN(f.value);
      const atLeast = f.atLeast;
      const fails =
        measured &&
        ((f.budget !== undefined && !(f.value <= f.budget)) || (atLeast !== undefined && !(f.value >= atLeast)));
      over ||= fails;
      const value = !measured
        ? 'not measured'
        : Number.isInteger(f.value)
          ? f.value.toLocaleString('en-US')
          : f.name.endsWith('(ms)') && f.value >= 100
            ? Math.round(f.value).toLocaleString('en-US')
            : f.value.toFixed(2);
      const budget =
        atLeast !== undefined
          ? `≥ ${atLeast}`
          : f.budget === undefined
            ? ''
            : `≤ ${f.budget >= 1 ? Math.floor(f.budget).toLocaleString('en-US') : f.budget}`;
      console.log(`${f.name} | ${value} | ${budget}${fails ? '  OVER' : ''}`);
    }
    console.log(`\n(The conference sample's FCP of "/" on this machine kind: ${SAMPLE_FCP_MS} ms.)`);
    console.log(over ? 'perf: over budget' : 'perf: within budget');
    return over ? 1 : 0;
  } finally {
    if (server.exitCode === null) {
      const stopped = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGTERM');
      await stopped;
    }
    rmSync(scratch, { recursive: true, force: true });
  }
}

process.exit(await main());
