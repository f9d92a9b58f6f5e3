/*
 * Checks which page the router shows for an address to a customer, to somebody signed out and to
 * an administrator. The first two tests start the app and then change the address with
 * `navigateInApp`, so a refused route is recognised by the page that remains on screen; the third
 * goes through the menu instead. Ionic can keep earlier pages in the DOM, which is why several
 * locators take the last match.
 */
import {
  ACCOUNTS,
  expect,
  navigateInApp,
  openSideMenu,
  signInAs,
  signInThroughLoginPage,
  test,
  settle,
} from './support/fixtures';

test.describe('route table and tabs', () => {
  test('both mounts show the tabs, "/app" and "/auth" redirect to "/tabs/tab1"', async ({ page, hooks }) => {
    void hooks;
    await signInAs(page, ACCOUNTS.customer1, '/');
    await expect(page).toHaveURL(/\/app\/tabs\/tab1$/);
    const tabs = page.locator('app-tabs ion-tab-bar');
    await expect(tabs).toBeVisible();
    await expect(tabs.locator('ion-tab-button ion-label')).toHaveText(['Home', 'Orders', 'Profile']);

    await navigateInApp(page, '/tabs/tab1');
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    // The tabs of the first mount may still be in the DOM beneath these, and two matches would
    // fail as ambiguous.
    await expect(page.locator('app-tabs ion-tab-bar').last()).toBeVisible();

    for (const mount of ['/app', '/auth']) {
      await navigateInApp(page, mount);
      await expect(page).toHaveURL(/\/tabs\/tab1$/);
      // The pattern above is anchored only at its end and would accept '/app/tabs/tab1' as well;
      // comparing the exact path rules that out.
      expect(new URL(page.url()).pathname).toBe('/tabs/tab1');
    }

    await page.locator('ion-tab-button[tab="tab2"]').last().click();
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
  });

  test('a route refused to the user shows nothing new: "/auth" signed out, the cart to an administrator', async ({
    page,
    hooks,
    consoleErrors,
  }) => {
    void hooks;
    await page.goto('/login');
    const login = page.locator('app-login img.logo');
    await expect(login).toBeVisible();
    for (const refused of ['/auth', '/auth/tabs/tab1']) {
      await navigateInApp(page, refused);
      // Gives a wrongly admitted page time to appear. Without it both assertions below would pass
      // on the unchanged login page before the router had acted.
      await settle(page);
      await expect(login).toBeVisible();
      await expect(page.locator('app-tabs')).toHaveCount(0);
    }

    await signInThroughLoginPage(page, ACCOUNTS.admin);
    await expect(page.locator('ion-menu ion-footer ion-label')).toHaveText('Log Out');
    await expect(page.locator('app-dashboard-icon')).toBeVisible();
    await navigateInApp(page, '/cart');
    await settle(page);
    await expect(page.locator('app-cart')).toHaveCount(0);
    // The administrator's home stays.
    await expect(page.locator('app-dashboard-icon').last()).toBeVisible();
    // The administrator's catalogue stays open: the page an administrator returns to after a registration.
    await navigateInApp(page, '/dashboard');
    await expect(page.locator('app-dashboard ion-title')).toHaveText('dashboard');
    // Read at the end, so an error logged by any of the refused navigations above fails the test
    // too.
    expect(consoleErrors).toEqual([]);
  });

  test('"Log In" in the menu opens the login page; the support link dials the support number', async ({
    page,
    hooks,
  }) => {
    void hooks;
    await page.goto('/login');
    await expect(page.locator('app-login img.logo')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Login Issues?' })).toHaveAttribute('href', 'tel:+919000000999');
    await openSideMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Home' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    // Ionic keeps `show-menu` on the menu while it is open. Waiting for its removal keeps the next
    // click from meeting a menu that is still closing.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await page.locator('ion-menu-button').last().click();
    await page.locator('ion-menu ion-footer ion-item', { hasText: 'Log In' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login img.logo').last()).toBeVisible();
  });
});
