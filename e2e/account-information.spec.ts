/*
 * Drives the information pages through the running app. A table holds what to click and what to
 * expect for each page, and the first test walks it within a single customer session, checking
 * address, title, text, accessibility and two screen widths. Every round starts and ends on the
 * home tab, because the menu that opens the next page is reached from there. The second test skips
 * the menu and opens one page by path as a delivery person and another as a customer.
 */
import type { Page } from '@playwright/test';
import { ACCOUNTS, expect, expectAccessible, navigateInApp, openInApp, signInAs, test } from './support/fixtures';

async function openFromMenu(page: Page, entry: string): Promise<void> {
  // Ionic keeps earlier pages in the DOM but hidden, so several menu buttons can match. The
  // visible filter picks one that can really be clicked.
  await page.locator('ion-menu-button').locator('visible=true').first().click();
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
  // The menu slides out after the click. Returning before it has closed would let it cover the
  // page during the caller's checks and screenshots.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Each information page: its menu entry, path, selector, title and a few of its lines. */
const PAGES: { entry: string; path: string; host: string; title: string; lines: (string | RegExp)[] }[] = [
  {
    entry: 'About Us',
    path: '/about-us',
    host: 'app-about-us',
    title: 'About Us',
    lines: [
      'Get to know us!',
      'Soil health is our health',
      'Pelluna,',
      'Kalvoy Natural Farms Private Limited',
      'GST: 33AAKCK4821M1Z7',
      /founded on 15 August 2019 at No\. 3\/118, Kalvoy Pudur, Kalvoy, Chengalpattu/,
    ],
  },
  {
    entry: 'Privacy Policy',
    path: '/private-policy',
    host: 'app-privacy-policy',
    title: 'Privacy policy',
    lines: ['Updated Feb 18, 2023', 'Privacy Guarantee', 'COOKIE POLICY', 'What is a Cookie?', /Trailmark Analytics/],
  },
  {
    entry: 'Terms & Conditions',
    path: '/terms-and-conditions',
    host: 'app-terms-and-conditions',
    title: 'Terms and Conditions',
    lines: [
      'TERMS & CONDITIONS',
      '1. Eligibility to use our app',
      '5. Accuracy of Content/ Information of Products on the app.',
    ],
  },
  {
    entry: 'Refund & Cancellation policy',
    path: '/refund-and-cancellation',
    host: 'app-refund-and-cancellation',
    title: 'Refund and Cancellation',
    lines: [
      'Return',
      'Shipping & Delivery Policies -',
      'Contact Us:-',
      /Mobile : 9000000888/,
      /Email : care@pelluna\.example/,
      /No\. 3\/118, Kalvoy Pudur, Ellaiamman Nagar, Kalvoy Taluk, Chengalpattu District/,
    ],
  },
  {
    entry: 'Contact Us',
    path: '/contact-us',
    host: 'app-contact-us',
    title: 'Contact Us',
    lines: [
      'Pelluna',
      'Ellaiamman Nagar, Kalvoy Taluk,',
      /Chengalpattu PIN: 603204/,
      /Email: care@pelluna\.example/,
      /Mobile: \+91 90 0000 0888/,
    ],
  },
];

test.describe('information pages', () => {
  test('each page opens from the customer menu as the only page, and its home icon leads home', async ({
    page,
    hooks,
    consoleErrors,
  }) => {
    void hooks;
    await signInAs(page, ACCOUNTS.customer1, '/login');
    await page.waitForURL('**/tabs/tab1');
    for (const info of PAGES) {
      await openFromMenu(page, info.entry);
      // The path goes into the pattern unescaped, which works as the paths hold only letters,
      // hyphens and slashes. The `$` rejects a longer address or a query.
      await expect(page).toHaveURL(new RegExp(`${info.path}$`));
      const screen = page.locator(info.host);
      await expect(screen.locator('ion-title')).toHaveText(info.title);
      await expect(screen.locator('ion-back-button')).toHaveCount(0);
      for (const line of info.lines) {
        // A string must be the whole text of an element, while a regular expression needs to match
        // only somewhere inside a paragraph, for lines that are part of a longer text.
        const shown =
          typeof line === 'string' ? screen.getByText(line, { exact: true }) : screen.locator('p', { hasText: line });
        // The same text may occur more than once on a page, and a locator with several matches
        // would fail the visibility check.
        await expect(shown.first()).toBeVisible();
      }
      await expectAccessible(page);
      const name = info.path.slice(1);
      await page.screenshot({ path: test.info().outputPath(`account-${name}-390.png`) });
      await page.setViewportSize({ width: 320, height: 568 });
      await page.screenshot({ path: test.info().outputPath(`account-${name}-320.png`) });
      // Back to the usual size, or the next round's "-390" screenshot would be taken at 320.
      await page.setViewportSize({ width: 390, height: 844 });
      await screen.getByRole('button', { name: 'Home' }).click();
      await expect(page).toHaveURL(/\/tabs\/tab1$/);
      await expect(page.locator('app-tab1 ion-title')).toHaveText('Home');
    }
    // The contact page is last in the table, so it is read here after the return home: its image
    // must still be in the DOM, not visible.
    await expect(page.locator('app-contact-us img.picture')).toHaveJSProperty('complete', true);
    expect(consoleErrors).toEqual([]);
  });

  test('the pages open by path for staff too; the notification page opened by its path has no way back', async ({
    page,
    hooks,
  }) => {
    void hooks;
    // A link opens the page for delivery staff too.
    await signInAs(page, ACCOUNTS.deliveryPerson, '/login');
    await openInApp(page, '/about-us');
    await expect(page.locator('app-about-us ion-title')).toHaveText('About Us');

    await signInAs(page, ACCOUNTS.customer2, '/login');
    // Lets the redirect after sign-in finish first; arriving later, it could replace the page
    // opened next.
    await page.waitForURL('**/tabs/tab1');
    await navigateInApp(page, '/customer-notification');
    const notification = page.locator('app-notification');
    await expect(notification.locator('ion-title')).toHaveText('notification');
    await expect(notification.locator('ion-content')).toHaveText('');
    // Nothing lies behind it in the page stack, so the back button hides.
    await expect(notification.locator('ion-back-button')).toBeHidden();
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('account-notification-390.png') });
  });
});
