/*
 * Checks the static drawing of the login page that the served HTML contains: that it takes no
 * input, looks like the real page and stays hidden when a session is stored. Each test holds the
 * main script back, inspects what is on screen without it, then releases the script and waits for
 * the drawing to leave the DOM. The hold has to be in place before `goto`, and `goto` waits only
 * for the commit, because a held script also holds back the load event.
 */
import { type Page, type Route } from '@playwright/test';
import sharp from 'sharp';
import { ACCOUNTS, expect, expectAccessible, nextFrames, signInThroughLoginPage, test } from './support/fixtures';

const PICTURE = '#start-snapshot';
/**
 * Fits a bundle name with a hash in it, such as `/main-AB12CD34.js`. If it matched nothing, the
 * app would start at once and race with the checks of the picture.
 */
const MAIN_SCRIPT = /\/main-[A-Z0-9]+\.js$/;

/** Holds the app's own code back until `release` is called: what shows meanwhile is HTML and CSS alone. */
async function holdAppCode(page: Page): Promise<() => void> {
  // A Promise runs its executor synchronously, so `release` is assigned before the function
  // returns, which the `!` tells the compiler. One call frees every request waiting on the
  // promise, and later ones pass straight through.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(MAIN_SCRIPT, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Share of the pixels of two screenshots of one size that differ more than a rounding would. */
async function differingShare(a: Buffer, b: Buffer): Promise<number> {
  // Without alpha there are three bytes per pixel, which the loop's step of 3 and the final
  // division rely on.
  const [left, right] = await Promise.all([a, b].map((png) => sharp(png).removeAlpha().raw().toBuffer()));
  expect(left.length).toBe(right.length);
  let differing = 0;
  for (let i = 0; i < left.length; i += 3) {
    const distance =
      Math.abs(left[i] - right[i]) + Math.abs(left[i + 1] - right[i + 1]) + Math.abs(left[i + 2] - right[i + 2]);
    // The distance is summed over the three channels: (250, 250, 250) against (242, 242, 242)
    // gives 24 and counts as equal, while (241, 242, 242) gives 25 and counts as different.
    if (distance > 24) differing++;
  }
  return differing / (left.length / 3);
}

test.describe('the login page drawn before the app starts', () => {
  test('the served page carries the picture, closed to assistive tech and to input', async ({ page }) => {
    const served = await (await page.request.get('/')).text();
    // Looked up in the raw text because the HTML parser turns such a template into a shadow root,
    // leaving no `template` element in the DOM.
    expect(served).toContain('<div id="start-snapshot" aria-hidden="true" inert><template shadowrootmode="closed">');
    for (const text of [
      'Login Issues?',
      'Forgot password?',
      'Register new account',
      'Enter the 10 digit phone number',
    ]) {
      expect(served).toContain(text);
    }

    const release = await holdAppCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    const picture = page.locator(PICTURE);
    await expect(picture).toBeVisible();
    await expect(picture).toHaveAttribute('aria-hidden', 'true');
    await expect(picture).toHaveAttribute('inert', '');
    // Neither a tap on its number field nor the Tab key puts the focus into it.
    await page.mouse.click(200, 284);
    await page.keyboard.press('Tab');
    await page.keyboard.type('9000');
    // The body is the active element when nothing has focus, so the typed digits went into no
    // field.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    await expectAccessible(page, 'the picture of the login page');

    release();
    await expect(page.locator('app-login img.logo')).toBeVisible();
    await expect(picture).toHaveCount(0);
    await expect(page.locator('app-login input[type="text"]')).toHaveValue('');
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ]) {
    test(`at ${viewport.width}×${viewport.height} the picture looks as the login page that takes over`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      const release = await holdAppCode(page);
      // Waiting starts before the navigation; started afterwards, it could miss a quick response.
      const logo = page.waitForResponse((response) => response.url().endsWith('/assets/images/logo.webp'));
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.locator(PICTURE)).toBeVisible();
      await expect(page.locator('app-root')).toBeAttached();
      // A screenshot without the loaded and painted logo would differ from the later one for that
      // reason alone.
      await (await logo).finished();
      await nextFrames(page);
      const before = await page.screenshot({ animations: 'disabled' });

      release();
      await expect(page.locator('app-login img.logo')).toBeVisible();
      await expect(page.locator(PICTURE)).toHaveCount(0);
      const after = await page.screenshot({ animations: 'disabled' });
      // At one device pixel per CSS pixel, 390×844 is 329160 pixels, so at most 658 may differ; at
      // 320×568 it is 363 of 181760.
      expect(await differingShare(before, after)).toBeLessThan(0.002);
    });
  }

  test('a start with the session the login page stored never shows the picture and opens the home tab', async ({
    page,
  }) => {
    // Signed in as a user does, so the session is stored where the app itself keeps it.
    await signInThroughLoginPage(page, ACCOUNTS.customer1);
    await expect(page).toHaveURL(/\/app\/tabs\/tab1$/);
    const release = await holdAppCode(page);
    const fetched: string[] = [];
    // Listening starts after the sign-in, so the logo fetched by the real login page is not in the
    // list.
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await page.goto('/', { waitUntil: 'commit' });
    // Parsed past the picture: it is there, not drawn, and its logo not fetched.
    await expect(page.locator('app-root')).toBeAttached();
    await expect(page.locator(PICTURE)).toHaveCount(1);
    // `toBeHidden` also passes for an element that does not exist, so the count of 1 before it is
    // what proves the picture is there.
    await expect(page.locator(PICTURE)).toBeHidden();
    await nextFrames(page);
    expect(fetched).not.toContain('/assets/images/logo.webp');

    release();
    await expect(page).toHaveURL(/\/app\/tabs\/tab1$/);
    await expect(page.locator(PICTURE)).toHaveCount(0);
  });
});
