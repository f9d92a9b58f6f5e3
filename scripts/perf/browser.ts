// Page-load timings in Debian's Chromium under a throttled phone profile, each run in a browser
// of its own (empty cache, no open connections).
import { chromium, type Browser, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium.ts';

/** A slow phone on a mobile network: the profile every page figure is taken under. */
export const PHONE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
};

export interface StartFigures {
  fcp: number;
  lcp: number;
  /** Cumulative layout shift: the largest burst of shifts (gaps under 1 s, 5 s at most), as browsers report it. */
  cls: number;
  /** Bytes that came over the wire (headers included) until the page was settled. */
  bytes: number;
}

/** The stored session the app reads at start, as the sign-in reply gives it. */
export interface StoredSession {
  token: string;
  user: unknown;
  user_type: string;
  user_id: number;
  user_profile_filled_percentage: number;
}

async function withPhone<T>(use: (page: Page, bytes: () => number) => Promise<T>): Promise<T> {
  const browser: Browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    let bytes = 0;
    cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => (bytes += event.encodedDataLength));
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latencyMs,
      downloadThroughput: PHONE.downloadBitsPerSecond / 8,
      uploadThroughput: PHONE.uploadBitsPerSecond / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
    return await use(page, () => bytes);
  } finally {
    await browser.close();
  }
}

/** First and largest paint of a cold start at an address, without a stored session. */
export function measureStart(base: string, path: string, settledSelector: string): Promise<StartFigures> {
  return withPhone(async (page, bytes) => {
    await page.addInitScript({
      content: `
        window.lcp = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) window.lcp = Math.max(window.lcp, entry.startTime);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        window.cls = 0;
        let burst = 0, first = 0, last = 0;
        new PerformanceObserver((list) => {
          for (const shift of list.getEntries()) {
            if (shift.hadRecentInput) continue;
            if (burst && shift.startTime - last < 1000 && shift.startTime - first < 5000) burst += shift.value;
            else { burst = shift.value; first = shift.startTime; }
            last = shift.startTime;
            window.cls = Math.max(window.cls, burst);
          }
        }).observe({ type: 'layout-shift', buffered: true });
      `,
    });
    await page.goto(base + path);
    await page.locator(settledSelector).first().waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    // The last candidate of the largest paint comes with the frame after the page settled.
    await page.waitForTimeout(500);
    const { fcp, lcp, cls } = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      lcp: (window as unknown as { lcp: number }).lcp,
      cls: (window as unknown as { cls: number }).cls,
    }));
    return { fcp, lcp, cls, bytes: bytes() };
  });
}

/**
 * Page text that stores `session` as the app stores a signed-in session in a browser, with an empty
 * cart. Plain text: the functions of this file are rewritten by the TypeScript loader.
 */
export function storedSessionScript(session: StoredSession): string {
  return `
    const session = ${JSON.stringify(session)};
    for (const key of ['user', 'user_type', 'user_id', 'user_profile_filled_percentage']) {
      localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(session[key]));
    }
    localStorage.setItem('CapacitorStorage.cart_product', '[]');
    localStorage.setItem('capacitor-storage_auth-token', JSON.stringify(session.token));
  `;
}

/**
 * Milliseconds from the start of a signed-in cold start until the first product card is drawn, and
 * until the first paint of anything.
 */
export function measureFirstCard(base: string, session: StoredSession): Promise<{ card: number; fcp: number }> {
  return withPhone(async (page) => {
    await page.addInitScript({ content: storedSessionScript(session) });
    // Plain text: the functions of this file are rewritten by the TypeScript loader.
    await page.addInitScript({
      content: `
        window.firstCard = null;
        window.firstPaint = null;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') window.firstPaint = entry.startTime;
        }).observe({ type: 'paint', buffered: true });
        const seen = new MutationObserver(() => {
          if (window.firstCard !== null || !document.querySelector('app-product-card .product-card')) return;
          seen.disconnect();
          // The frame after the one that drew it: an upper bound of the moment it was on screen.
          requestAnimationFrame(() => requestAnimationFrame((time) => (window.firstCard = time)));
        });
        seen.observe(document, { childList: true, subtree: true });
      `,
    });
    await page.goto(base + '/');
    type Seen = { firstCard: number | null; firstPaint: number | null };
    await page.waitForFunction(
      () => (window as unknown as Seen).firstCard !== null && (window as unknown as Seen).firstPaint !== null,
      null,
      { timeout: 60_000 },
    );
    return page.evaluate(() => {
      const seen = window as unknown as { firstCard: number; firstPaint: number };
      return { card: seen.firstCard, fcp: seen.firstPaint };
    });
  });
}
