import { ACCOUNTS, expect, navigateInApp, signInAs, test } from './support/fixtures';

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
    await expect(page.locator('app-tabs ion-tab-bar').last()).toBeVisible();

    for (const mount of ['/app', '/auth']) {
      await navigateInApp(page, mount);
      await expect(page).toHaveURL(/\/tabs\/tab1$/);
      expect(new URL(page.url()).pathname).toBe('/tabs/tab1');
    }

    await page.locator('ion-tab-button[tab="tab2"]').last().click();
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
  });

  test('"Log In" in the menu opens the login page; the support link dials the support number', async ({
    page,
    hooks,
  }) => {
    void hooks;
    await page.goto('/login');
    await expect(page.locator('app-login img.logo')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Login Issues?' })).toHaveAttribute('href', 'tel:+919000000999');
    await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open(false));
    await page.locator('ion-menu ion-item', { hasText: 'Home' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await page.locator('ion-menu-button').last().click();
    await page.locator('ion-menu ion-footer ion-item', { hasText: 'Log In' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login img.logo').last()).toBeVisible();
  });
});
