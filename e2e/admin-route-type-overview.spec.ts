/*
 * Checks that the overview page requests the figures of a chosen route type and sends nothing more
 * when the same type is chosen again. The posted bodies gather in one array, which is compared by
 * content after the first choice and by length after the second.
 */
import { ACCOUNTS, expect, expectAccessible, openInApp, signInAs, test } from './support/fixtures';

test.describe('the route-type overview', () => {
  test('a chosen route type is asked for once; choosing it again asks nothing', async ({
    page,
    hooks,
    consoleErrors,
  }) => {
    void hooks;
    const asked: unknown[] = [];
    // Listening starts before sign-in, so a request sent merely by opening the page would also
    // land in the array and break the comparison below.
    page.on('request', (r) => {
      if (r.url().endsWith('/main/serve/overview/by/route/type/')) asked.push(r.postDataJSON());
    });
    await signInAs(page, ACCOUNTS.admin, '/');
    await openInApp(page, '/admin-overview');
    const screen = page.locator('app-admin-overview');
    await expect(screen.locator('ion-title')).toHaveText('admin-overview');
    const select = screen.getByRole('button', { name: 'Type, Select One' });
    await expect(select).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('admin-route-type-overview.png') });

    await screen.locator('ion-select').click();
    const options = page.locator('ion-popover ion-radio');
    // Ionic's own popover list is left out of the accessibility check; the page is checked above.
    await expect(options).toHaveText(['Doorstep', 'Truck', 'Farm']);
    // The wait is set up before the click; started afterwards, it could miss a quick reply.
    const answered = page.waitForResponse((r) => r.url().endsWith('/main/serve/overview/by/route/type/'));
    await options.filter({ hasText: 'Truck' }).click();
    const reply = await answered;
    expect(reply.status()).toBe(200);
    expect(asked).toEqual([{ route_type_id: 2 }]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(screen.locator('ion-select')).toHaveText(/Truck/);

    await screen.locator('ion-select').click();
    await page.locator('ion-popover ion-radio').filter({ hasText: 'Truck' }).click();
    // The length check below looks once and does not retry, so the popover has to be gone first,
    // with the second choice taken.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    expect(asked).toHaveLength(1);
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot({ path: test.info().outputPath('admin-route-type-overview-320.png') });
    expect(consoleErrors).toEqual([]);
  });
});
