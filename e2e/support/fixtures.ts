import { test as base, expect, type Page, type APIRequestContext, type Locator } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { TEST_NOW } from './clock';
import { leaks, recordConsole, recordSecret } from './secrets';
import { startServer, type LocalServer } from './server';

export const DEMO_PASSWORD = process.env['PELLUNA_DEMO_PASSWORD'] ?? 'demo1234';

/** Demo accounts of the seed, by role. */
export const ACCOUNTS = {
  customer1: '9000000001',
  customer2: '9000000002',
  unservedCustomer: '9000000003',
  guest: '9000000009',
  admin: '9000000100',
  deliveryPerson: '9000000200',
  truckDelivery: '9000000300',
  duveveDelivery: '9000000400',
} as const;

/** The browser's message boxes of one test: what they said, and the answers to give. */
export class Dialogs {
  readonly seen: string[] = [];
  /** Answers for the next confirm boxes, in order; accepted when the list runs out. */
  readonly answers: boolean[] = [];

  constructor(page: Page) {
    page.on('dialog', (dialog) => {
      this.seen.push(dialog.message());
      const accept = dialog.type() === 'confirm' ? (this.answers.shift() ?? true) : true;
      void (accept ? dialog.accept() : dialog.dismiss());
    });
  }

  /** Waits until a box with this text has shown. */
  async expectShown(text: string): Promise<void> {
    await expect.poll(() => this.seen, { message: `message box "${text}"` }).toContain(text);
  }
}

type WorkerFixtures = {
  /** The worker's own local server, with an in-memory database. */
  server: LocalServer;
};

type Fixtures = {
  /** Runs by itself: every page's clock starts at the suite's pinned instant. */
  pinnedClock: void;
  /** Runs by itself: counts each page's requests in flight, for `settle`. */
  trackRequests: void;
  dialogs: Dialogs;
  consoleErrors: string[];
  hooks: TestHooks;
  /** Runs by itself: the screen a passing test ends on gets the accessibility check. */
  lastScreenAccessible: void;
  /** Content security policy refusals of the page and its frames; every journey ends with none. */
  cspViolations: string[];
  /** Runs by itself: the browser console of each test is kept and holds no token, password or code. */
  consoleWithoutSecrets: void;
};

/** The local server's test hooks. */
export class TestHooks {
  constructor(private readonly request: APIRequestContext) {}

  /** Back to the seed state, dated by the server's clock (which a test may have set). */
  async reset(): Promise<void> {
    const reply = await this.request.post('/__test__/reset', { data: {} });
    expect(reply.ok(), 'test hooks enabled').toBeTruthy();
  }

  async otp(mobile: string): Promise<number> {
    const reply = await this.request.get(`/__test__/otp?mobile=${mobile}`);
    expect(reply.ok()).toBeTruthy();
    const { otp } = (await reply.json()) as { otp: number };
    recordSecret('code', otp);
    return otp;
  }

  async state(change: Record<string, unknown>): Promise<void> {
    const reply = await this.request.post('/__test__/state', { data: change });
    expect(reply.ok()).toBeTruthy();
  }
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  server: [
    async ({}, use, workerInfo) => {
      const server = await startServer(workerInfo.workerIndex);
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  pinnedClock: [
    async ({ page }, use) => {
      await page.clock.install({ time: TEST_NOW });
      await use();
    },
    { auto: true },
  ],
  trackRequests: [
    async ({ page }, use) => {
      const tracker = { inFlight: 0 };
      inFlight.set(page, tracker);
      page.on('request', () => tracker.inFlight++);
      page.on('requestfinished', () => tracker.inFlight--);
      page.on('requestfailed', () => tracker.inFlight--);
      await use();
    },
    { auto: true },
  ],
  // Every test, whether it names the hooks or not, starts at the pinned instant on the seed of that day.
  hooks: [
    async ({ request }, use) => {
      const hooks = new TestHooks(request);
      await hooks.state({ now: TEST_NOW.toISOString() });
      await hooks.reset();
      await use(hooks);
    },
    { auto: true },
  ],
  dialogs: async ({ page }, use) => {
    await use(new Dialogs(page));
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      // Chromium reports every refused HTTP request as a console error; a signed-out start
      // has some by design (token operations without a session). Only the app's own errors count.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        errors.push(message.text());
      }
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
  lastScreenAccessible: [
    async ({ page, baseURL }, use, testInfo) => {
      await use();
      const onApp = !!baseURL && page.url().startsWith(baseURL) && !page.url().endsWith('/favicon.svg');
      if (testInfo.status === testInfo.expectedStatus && !page.isClosed() && onApp) {
        await expectAccessible(page, `the last screen of "${testInfo.title}"`);
      }
    },
    { auto: true },
  ],
  consoleWithoutSecrets: [
    async ({ page }, use, testInfo) => {
      const lines: string[] = [];
      const keep = (line: string) => {
        lines.push(line);
        recordConsole(testInfo.title, line);
      };
      page.on('console', (message) => keep(`${message.type()}: ${message.text()}`));
      page.on('pageerror', (error) => keep(`pageerror: ${error.message}`));
      // Sign-ins through the login page: their tokens and device values are secrets from then on.
      page.on('response', (response) => {
        if (!response.url().endsWith('/main/authenticate/login/') || !response.ok()) return;
        void response
          .json()
          .then((body: { token?: string; device_key?: string }) => {
            recordSecret('token', body.token);
            recordSecret('device', body.device_key);
          })
          .catch(() => undefined);
      });
      await use();
      expect(leaks(lines.join('\n'), 'the browser console'), 'secrets in the browser console').toEqual([]);
    },
    { auto: true },
  ],
  cspViolations: [
    async ({ page }, use) => {
      const refused: string[] = [];
      page.on('console', (message) => {
        if (message.text().includes('Content Security Policy')) refused.push(message.text());
      });
      await use(refused);
      expect(refused, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect, expectAccessible };

/**
 * Moves the server's clock and the page's to another moment and seeds that day afresh (the clock
 * first: the seed dates its rows from it). Call it before the page opens the app.
 */
export async function atMoment(page: Page, hooks: TestHooks, moment: string | Date): Promise<void> {
  const at = new Date(moment);
  await hooks.state({ now: at.toISOString() });
  await hooks.reset();
  await page.clock.setSystemTime(at);
}

const inFlight = new WeakMap<Page, { inFlight: number }>();

/**
 * Lets the page run its timers for `ms` of its clock at once, then waits until none of its requests
 * is in flight and two frames are drawn: whatever the app was going to do by then has happened.
 * For checks that something does not happen (no request sent, no alert shown).
 */
export async function settle(page: Page, ms = 0): Promise<void> {
  if (ms > 0) await page.clock.runFor(ms);
  const tracker = inFlight.get(page);
  for (let round = 0; round < 2; round++) {
    if (tracker) await expect.poll(() => tracker.inFlight, 'requests in flight').toBe(0);
    await nextFrames(page);
  }
}

/** Waits until the page has drawn two more frames: a resize or a scroll has been laid out and painted. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const exactly = (text: string | RegExp) => (typeof text === 'string' ? new RegExp(`^\\s*${escape(text)}\\s*$`) : text);

/**
 * The newest toast that says exactly this text (or matches the pattern): others, of this text or
 * another, may still be fading out.
 */
export const toast = (page: Page, text: string | RegExp): Locator =>
  page
    .locator('ion-toast')
    .filter({ hasText: exactly(text) })
    .last();

/**
 * Signs in through the API and stores the session as the app does, then opens the app: for
 * journeys that are not about the login page itself.
 */
export async function signInAs(page: Page, mobile: string, path = '/'): Promise<void> {
  const reply = await page.request.post('/main/authenticate/login/', {
    data: { user_name: mobile, password: DEMO_PASSWORD },
  });
  expect(reply.ok(), `sign-in of ${mobile}`).toBeTruthy();
  const session = (await reply.json()) as Record<string, unknown>;
  recordSecret('token', session['token']);
  recordSecret('device', session['device_key']);
  await page.goto('/favicon.svg');
  await page.evaluate((s) => {
    localStorage.clear();
    const put = (key: string, value: unknown) => localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    put('user', s['user']);
    put('user_type', s['user_type']);
    put('user_id', s['user_id']);
    put('user_profile_filled_percentage', s['user_profile_filled_percentage']);
    put('cart_product', []);
    localStorage.setItem('capacitor-storage_auth-token', JSON.stringify(s['token']));
  }, session);
  await page.goto(path);
}

/** Signs in through the login page, as a user does. */
export async function signInThroughLoginPage(page: Page, mobile: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/login');
  await page.locator('ion-input[formcontrolname="user_name"] input, input[name="user_name"]').first().fill(mobile);
  await page.locator('ion-input[formcontrolname="password"] input, input[name="password"]').first().fill(password);
  await page
    .getByRole('button', { name: /log ?in/i })
    .first()
    .click();
}

/** Opens the side menu as a swipe would; the menu loads once the first page is shown. */
export async function openSideMenu(page: Page): Promise<void> {
  await page.locator('ion-menu').waitFor({ state: 'attached' });
  await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open(false));
}

/**
 * Fires the hardware back button as the device shell would. Ionic starts listening for it in an
 * idle moment after the app is up, so a first page can be on screen before that; a press nobody
 * heard changes nothing, so it is pressed again until Ionic passes one on, once.
 */
export async function pressBackButton(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      let heard = false;
      const hear = () => (heard = true);
      document.addEventListener('ionBackButton', hear);
      document.dispatchEvent(new Event('backbutton'));
      document.removeEventListener('ionBackButton', hear);
      return heard;
    },
    undefined,
    { polling: 200, timeout: 10_000 },
  );
}

/**
 * Moves inside the running app, as a link would, once the root screen has placed the user (a
 * reload would start over at the first page).
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  // The start has placed the user once it left the bare address and its chunks have arrived.
  await page.waitForFunction(() => location.pathname !== '/');
  await page.waitForLoadState('networkidle');
  const there = new RegExp(path.replace(/[/]/g, '\\/') + '$');
  // A late step of the start may still move the user on; then the link is followed again.
  await expect(async () => {
    if (!there.test(new URL(page.url()).pathname + new URL(page.url()).search)) await navigateInApp(page, path);
    await expect(page).toHaveURL(there, { timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
}

/** Sends the running app to an address, as a link inside the app would; the caller checks where it ends. */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}
