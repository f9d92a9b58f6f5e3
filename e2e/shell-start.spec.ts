/*
 * Follows a session from the first start to its end for a guest, a customer and staff: login page,
 * landing page, reload, refused input, sign-out and the hardware back button. The side menu serves
 * as the visible sign of whom the app takes the user for; `menuTitles` and `footerText` read it
 * and `expectMenu` compares it with the lists below. What is stored is read straight from
 * `localStorage`, so the key names used there are part of what these tests fix.
 */
import { type Page } from '@playwright/test';
import {
  ACCOUNTS,
  DEMO_PASSWORD,
  expect,
  openSideMenu,
  pressBackButton,
  signInAs,
  signInThroughLoginPage,
  test,
  expectAccessible,
  settle,
} from './support/fixtures';
import { settleAnimations } from './support/accessibility';

/**
 * Order counts in these lists, because `expectMenu` compares whole arrays: a row added, missing or
 * moved fails. The customer's menu is the guest's four rows followed by five more.
 */
const GUEST_MENU = ['Home', 'Cart', 'Profile', 'Wish list'];
const CONSUMER_MENU = [
  ...GUEST_MENU,
  'About Us',
  'Privacy Policy',
  'Terms & Conditions',
  'Refund & Cancellation policy',
  'Contact Us',
];
const ADMIN_MENU = ['Home', 'Orders', 'Delivery-Home', 'Today Sale History'];

async function menuTitles(page: Page): Promise<string[]> {
  // `allTextContents` reads hidden elements too, so the menu need not be open. It does not wait
  // either: before the rows are rendered it returns an empty list, and the caller has to repeat
  // the read.
  const labels = page.locator('ion-menu ion-list ion-item ion-label');
  return (await labels.allTextContents()).map((text) => text.trim());
}

async function footerText(page: Page): Promise<string> {
  // In contrast to the list above, `textContent` waits for the label to exist and fails if there
  // is more than one.
  return (await page.locator('ion-menu ion-footer ion-label').textContent())?.trim() ?? '';
}

async function expectMenu(page: Page, titles: string[], footer: 'Log In' | 'Log Out'): Promise<void> {
  // Polled because the menu changes some time after a sign-in or sign-out; a single read could
  // still find the previous user's rows. Titles and footer are polled one after the other, so they
  // need not change in the same moment.
  await expect.poll(() => menuTitles(page)).toEqual(titles);
  await expect.poll(() => footerText(page)).toBe(footer);
}

async function openMenu(page: Page): Promise<void> {
  await openSideMenu(page);
  // Holds the caller back until the menu's content can be seen, which the screenshots and
  // accessibility checks after it depend on.
  await expect(page.locator('ion-menu ion-title')).toBeVisible();
}

test.describe('start-up and sign-in', () => {
  test('first start without a session shows the login page with the guest menu and "Log In"', async ({
    page,
    hooks,
    consoleErrors,
  }) => {
    void hooks;
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login img.logo')).toBeVisible();
    await expectMenu(page, GUEST_MENU, 'Log In');
    await openMenu(page);
    await expect(page.locator('ion-menu ion-title')).toHaveText('Start Menu');
    await page.screenshot({ path: test.info().outputPath('shell-shot-guest-menu.png') });
    await expectAccessible(page);
    // A menu row opens its page as the new root and closes the menu.
    await page.locator('ion-menu ion-item', { hasText: 'Cart' }).click();
    await expect(page).toHaveURL(/\/cart$/);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    expect(consoleErrors).toEqual([]);
  });

  test('a customer signs in on the login page and lands on the home tab with the customer menu', async ({
    page,
    hooks,
    dialogs,
  }) => {
    void hooks;
    await page.goto('/login');
    await expect(page.locator('app-login img.logo')).toBeVisible();
    await settleAnimations(page);
    await page.screenshot({ path: test.info().outputPath('shell-shot-login.png') });
    await expectAccessible(page);
    await signInThroughLoginPage(page, ACCOUNTS.customer1);
    await expect(page).toHaveURL(/\/app\/tabs\/tab1$/);
    await expectMenu(page, CONSUMER_MENU, 'Log Out');
    const stored = await page.evaluate(() => ({
      type: localStorage.getItem('CapacitorStorage.user_type'),
      token: localStorage.getItem('capacitor-storage_auth-token'),
    }));
    // The inner quotes belong to the value: the user type is stored as JSON text. The token lies
    // under a different key prefix, so the two are read separately.
    expect(stored.type).toBe('"Home Consumer"');
    expect(stored.token).toBeTruthy();
    // A served customer is not told about the pincode.
    await settle(page, 1500);
    // Meaningful only after the wait above, which outlasts the delay of about a second before an
    // unserved customer is told.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(dialogs.seen).toEqual([]);
  });

  // Each row becomes a test of its own when the file is loaded. Playwright refuses two tests with
  // the same title, so `who` has to differ, above all for the two rows that share menu and first
  // page.
  const STAFF: { who: string; mobile: string; menu: string[]; firstPage: string; built: string }[] = [
    {
      who: 'an administrator',
      mobile: ACCOUNTS.admin,
      menu: ADMIN_MENU,
      firstPage: '/dashboard-icon',
      built: 'app-dashboard-icon',
    },
    {
      who: 'a delivery person',
      mobile: ACCOUNTS.deliveryPerson,
      menu: ['Home'],
      firstPage: '/delivery-dashboard',
      built: 'app-delivery-boy-dashboard',
    },
    {
      who: 'a truck delivery person',
      mobile: ACCOUNTS.truckDelivery,
      menu: ['Home'],
      firstPage: '/delivery-customer-list',
      built: 'app-delivery-customer-list',
    },
    {
      who: 'a route delivery person',
      mobile: ACCOUNTS.duveveDelivery,
      menu: ['Home'],
      firstPage: '/delivery-customer-list',
      built: 'app-delivery-customer-list',
    },
  ];
  for (const { who, mobile, menu, firstPage, built } of STAFF) {
    test(`${who} gets the staff menu and is sent to ${firstPage}`, async ({ page, hooks }) => {
      void hooks;
      await signInThroughLoginPage(page, mobile);
      await expectMenu(page, menu, 'Log Out');
      // The path goes into the pattern unescaped, which works because letters, hyphens and slashes
      // have no special meaning there; a path with a dot or a question mark would need escaping.
      await expect(page).toHaveURL(new RegExp(`${firstPage}$`));
      await expect(page.locator(built)).toBeVisible();
    });
  }

  test('a reload with a stored session passes the login page and opens the first page without a token message', async ({
    page,
    hooks,
    dialogs,
  }) => {
    void hooks;
    await signInAs(page, ACCOUNTS.customer2, '/');
    await expect(page).toHaveURL(/\/app\/tabs\/tab1$/);
    await page.reload();
    await expect(page).toHaveURL(/\/app\/tabs\/tab1$/);
    await expectMenu(page, CONSUMER_MENU, 'Log Out');
    await settle(page, 1500);
    // Other boxes do not matter to this test; a text fails it only if it contains `token` in
    // exactly this spelling.
    expect(dialogs.seen.filter((text) => text.includes('token'))).toEqual([]);
  });

  test('empty fields and a wrong password are refused with their messages', async ({ page, hooks, dialogs }) => {
    void hooks;
    await page.goto('/login');
    const login = page.locator('ion-button.login-button');
    // `faded` is only a look: the button still takes taps, and it is the tap that brings up the
    // message about the first empty field.
    await expect(login).toHaveClass(/faded/);
    await login.click();
    await dialogs.expectShown('Username should not be empty!');
    expect(dialogs.seen).toEqual(['Username should not be empty!']);

    await page.locator('app-login ion-input[name="user_name"] input').fill(ACCOUNTS.customer1);
    await login.click();
    // `seen` keeps growing through the test: one box for the empty form, a second here, and two
    // more after the double tap make the 4 expected below.
    await expect.poll(() => dialogs.seen.length).toBe(2);
    expect(dialogs.seen[1]).toBe('Password should not be empty!');

    await page.locator('app-login ion-input[name="password"] input').fill('not-the-password');
    await expect(login).not.toHaveClass(/faded/);
    // Collected from here on, so the list covers just the two taps that follow.
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/main/authenticate/login/')) requests.push(request.postData() ?? '');
    });
    await login.click();
    // The fields are cleared at once: a second tap sends nothing.
    await login.click();
    await expect.poll(() => dialogs.seen.length).toBe(4);
    // The server's answer to the first tap and the local refusal of the second can arrive in
    // either order, so both sides are sorted before comparing.
    expect(dialogs.seen.slice(2).sort()).toEqual(
      ['Unable to log in with provided credentials.', 'Username should not be empty!'].sort(),
    );
    expect(requests).toHaveLength(1);
    // The body carries both values although the fields are emptied at once, so they have to be
    // read before the clearing.
    expect(JSON.parse(requests[0])).toEqual({ user_name: ACCOUNTS.customer1, password: 'not-the-password' });
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login ion-input[name="user_name"] input')).toHaveValue('');
    await expect(page.locator('app-login ion-input[name="password"] input')).toHaveValue('');
  });

  test('"Log Out" from the administrator menu shows the login page and the guest menu, and clears the session', async ({
    page,
    hooks,
  }) => {
    void hooks;
    // Waiting begins before the sign-in that causes the reply. The `device_key` in its body is
    // kept for comparison with the header of the second sign-in.
    const firstReply = page.waitForResponse((r) => r.url().endsWith('/main/authenticate/login/'));
    await signInThroughLoginPage(page, ACCOUNTS.admin, DEMO_PASSWORD);
    const { device_key } = (await (await firstReply).json()) as { device_key: string };
    await expectMenu(page, ADMIN_MENU, 'Log Out');
    await openMenu(page);
    await page.screenshot({ path: test.info().outputPath('shell-shot-admin-menu.png') });
    await expectAccessible(page);
    await page.locator('ion-menu ion-footer ion-item').click();
    await expect(page).toHaveURL(/\/login$/);
    await expectMenu(page, GUEST_MENU, 'Log In');
    // `startsWith` is case-sensitive and the keys come in both spellings, `CapacitorStorage.` and
    // `capacitor-storage_`, so both are tested. Keys with other beginnings are left out of the
    // comparison.
    const keys = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith('Capacitor') || key.startsWith('capacitor')),
    );
    // Only the device value of the sign-ins stays: it is the device's, not the session's.
    expect(keys).toEqual(['capacitor-storage_sign-in-device']);
    // The next sign-in here names it.
    const next = page.waitForRequest((r) => r.url().endsWith('/main/authenticate/login/'));
    await signInThroughLoginPage(page, ACCOUNTS.admin, DEMO_PASSWORD);
    // Playwright reports header names in lower case, so the lookup has to use that form.
    expect((await next).headers()['device-key']).toBe(device_key);
    await expectMenu(page, ADMIN_MENU, 'Log Out');
  });

  test('the hardware back button on the login page leaves the app', async ({ page, hooks }) => {
    void hooks;
    await page.goto('/login');
    await expect(page.locator('app-login img.logo')).toBeVisible();
    // The counter sits on `window` because this function runs in the browser and cannot reach the
    // test's variables. It has to be in place before the button is pressed, and a page load in
    // between would drop it.
    await page.evaluate(() => {
      (window as unknown as { exits: number }).exits = 0;
      window.addEventListener('pelluna:exit', () => (window as unknown as { exits: number }).exits++);
    });
    await pressBackButton(page);
    await expect.poll(() => page.evaluate(() => (window as unknown as { exits: number }).exits)).toBe(1);
  });
});
