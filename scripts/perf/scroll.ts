// Scrolling the staff screens' virtual lists at a day's 5,000 rows under the phone's CPU slowdown:
// each list is opened by its own user in a fresh browser and scrolled steadily for a few seconds,
// counting the frames drawn and the main thread's long tasks meanwhile.
import { chromium } from '@playwright/test';
import { loadavg } from 'node:os';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium.ts';
import { storedSessionScript, type StoredSession } from './browser.ts';

/** The CPU slowdown of the phone profile of the page figures. */
const CPU_SLOWDOWN = 4;
/** A brisk, steady scroll: pixels a second, for this long. */
const SPEED_PX_S = 3000;
const SCROLL_MS = 5000;

export interface ScrollList {
  name: string;
  /** The user who opens it: the session the app finds stored. */
  session: StoredSession;
  /** The address inside the app. */
  path: string;
  /** The page's element; the list is its virtual scroll viewport. */
  page: string;
  /** A row of the list, drawn once the list has arrived. */
  row: string;
}

export interface ScrollFigure {
  name: string;
  fps: number;
  /** The longest task of the main thread while scrolling (0 when none reached 50 ms). */
  longestTask: number;
  longTasks: number;
  frames: number;
  /** Rows of the list (its scroll height over its row height). */
  rows: number;
  /** The machine's one-minute load when the run began. */
  load: number;
}

/** One scroll of one list in a browser of its own. */
export async function measureScroll(base: string, list: ScrollList): Promise<ScrollFigure> {
  const load = loadavg()[0];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript({ content: storedSessionScript(list.session) });
    await page.goto(base + '/');
    await page.waitForFunction(() => location.pathname !== '/', null, { timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    // Followed as a link inside the app is.
    await page.evaluate(`history.pushState({}, '', ${JSON.stringify(list.path)});
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));`);
    const viewport = page.locator(`${list.page} cdk-virtual-scroll-viewport`);
    await page.locator(`${list.page} ${list.row}`).first().waitFor({ state: 'visible', timeout: 60_000 });
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 60_000 });
    await page.waitForLoadState('networkidle');

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await viewport.waitFor();
    const result = (await page.evaluate(
      `((el) => new Promise((done) => {
        const speed = ${SPEED_PX_S} / 1000;
        const tasks = [];
        const observer = new PerformanceObserver((entries) => {
          for (const t of entries.getEntries()) tasks.push(t.duration);
        });
        observer.observe({ type: 'longtask' });
        const times = [];
        let direction = 1;
        let last = null;
        // Written, never read back each frame: a read would force a layout of its own.
        const bottom = el.scrollHeight - el.clientHeight;
        let top = el.scrollTop;
        const frame = (now) => {
          times.push(now);
          if (last !== null) {
            // Down to the end, then up again: a steady pace whatever the frame rate.
            top += direction * speed * (now - last);
            if (top >= bottom) { top = bottom; direction = -1; }
            if (top <= 0) { top = 0; direction = 1; }
            el.scrollTop = top;
          }
          last = now;
          if (now - times[0] < ${SCROLL_MS}) return requestAnimationFrame(frame);
          // Tasks of the last frames are reported a little later.
          setTimeout(() => {
            observer.disconnect();
            done({ times, tasks, height: el.scrollHeight });
          }, 200);
        };
        requestAnimationFrame(frame);
      }))(document.querySelector(${JSON.stringify(`${list.page} cdk-virtual-scroll-viewport`)}))`,
    )) as { times: number[]; tasks: number[]; height: number };
    const rowHeight = await page
      .locator(`${list.page} ${list.row}`)
      .first()
      .evaluate((el) => el.getBoundingClientRect().height);
    const { times, tasks } = result;
    const span = times.at(-1)! - times[0];
    return {
      name: list.name,
      fps: ((times.length - 1) * 1000) / span,
      longestTask: Math.max(0, ...tasks),
      longTasks: tasks.length,
      frames: times.length,
      rows: Math.round(result.height / rowHeight),
      load,
    };
  } finally {
    await browser.close();
  }
}

/** The staff screens' virtual lists the day's orders fill, each with the user who works it. */
export function scrollLists(sessions: { admin: ScrollList['session']; person: ScrollList['session'] }): ScrollList[] {
  return [
    {
      name: 'order board',
      session: sessions.admin,
      path: '/detailed-function/order',
      page: 'app-all-orders',
      row: '.row',
    },
    {
      name: 'day list (Delivery Home)',
      session: sessions.admin,
      path: '/delivery-wholesale',
      page: 'app-delivery-wholesale',
      row: '.row',
    },
    {
      name: "delivery person's customer list",
      session: sessions.person,
      path: '/delivery-customer-list',
      page: 'app-delivery-customer-list',
      row: '.customer',
    },
    {
      name: 'Admin customer list',
      session: sessions.admin,
      path: '/delivery-boy-customer-list',
      page: 'app-customers-list',
      row: '.card-slot',
    },
    {
      name: "delivery person's ordered customers",
      session: sessions.person,
      path: '/delivery-dashboard',
      page: 'app-delivery-boy-dashboard',
      row: '.customer',
    },
  ];
}
