/*
 * Follows one product's row on the day's sales page across two visits. The clock is pinned first,
 * because the date the page sends and the orders counted both depend on it. Between the visits an
 * order and a status change go straight to the server, so the open page learns of them by asking
 * again when it is entered. The recorded request bodies show that each visit asked once, for the
 * same day.
 */
import { ACCOUNTS, expect, expectAccessible, openInApp, signInAs, test, atMoment } from './support/fixtures';
import { call, cellsOf, tokenOf } from './support/admin';

/** A Sunday, the delivery day, in the morning: the server's and the page's clock. */
const SUNDAY = '2027-01-03T06:00:00Z';

test.describe("the day's statistics", () => {
  test("count the day's orders by status, and the next entry shows the orders placed meanwhile", async ({
    page,
    hooks,
    request,
    consoleErrors,
  }) => {
    await atMoment(page, hooks, SUNDAY);
    const asked: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/main/serve/today/order/statics/')) asked.push(r.postDataJSON());
    });
    await signInAs(page, ACCOUNTS.admin, '/');
    await openInApp(page, '/overall-sale-view/today');
    const screen = page.locator('app-overview-sales');
    await expect(screen.locator('ion-title')).toHaveText('Today');
    expect(await cellsOf(screen.locator('.row.head'))).toEqual([
      'Product',
      'Ordered',
      'Processed',
      'Delivered',
      'Cancelled',
    ]);
    const paneer = screen.locator('.rows .row', { hasText: 'Paneer' });
    await expect(paneer).toBeVisible();
    expect(await cellsOf(paneer)).toEqual(['Paneer', '2', '1', '0', '0']);
    expect(asked).toEqual([{ date: '2027-01-03' }]);
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('admin-statistics.png') });

    // A customer orders three more for today, and the administrator processes one of today's new orders.
    await hooks.state({ wallet: { [ACCOUNTS.customer1]: 2000 } });
    // The customer's and the administrator's calls carry their own tokens, apart from the session
    // in the browser, which stays signed in as the administrator.
    const customer = await tokenOf(request, ACCOUNTS.customer1);
    const [address] = await call<{ address_id: number }[]>(request, customer, 'GET', 'serve/user/address/list/');
    // The order's date has to be the pinned day, or its quantity of 3 would not count in the row
    // checked below.
    await call(request, customer, 'POST', 'direct/make/order/', {
      address_id: address.address_id,
      selected_address: 'as the app wrote it',
      cart_data: [
        {
          product_name: 'Paneer',
          product_id: 13,
          quantity: 3,
          date: '2027-01-03',
          price: 1,
          delivery_time: 1,
          delivery_time_name: 'Morning',
          piece: 'medium',
        },
      ],
      pincode: 600001,
      deliver_tomorrow: false,
    });
    const admin = await tokenOf(request, ACCOUNTS.admin);
    type Line = { sale_id: number; product: string; sale_status_id: number };
    const day = await call<{ Retail: Line[]; home: Line[] }>(request, admin, 'POST', 'serve/sale/history/', {
      order_date: '2027-01-03',
    });
    // The day's lines come in two groups, so both are searched for a Paneer line still in status
    // 1. If there were none, reading its sale_id below would throw and stop the test.
    const newPaneer = [...day.home, ...day.Retail].find((l) => l.product === 'Paneer' && l.sale_status_id === 1)!;
    await call(request, admin, 'POST', 'change/sale/status/', { sale_id: newPaneer.sale_id, action: 'processing' });

    // Away and back: the page is entered again.
    await openInApp(page, '/future-orders');
    await page.goBack();
    await expect(page).toHaveURL(/\/overall-sale-view\/today$/);
    // This line retries until the new figure is drawn; the comparison of cells below reads the row
    // a single time.
    await expect(paneer).toContainText('5');
    // Ordered goes from 2 to 5 with the three pieces just bought. Processed goes from 1 to 2, and
    // the line moved to processing still counts as ordered.
    expect(await cellsOf(paneer)).toEqual(['Paneer', '5', '2', '0', '0']);
    expect(asked).toEqual([{ date: '2027-01-03' }, { date: '2027-01-03' }]);
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot({ path: test.info().outputPath('admin-statistics-320.png') });
    expect(consoleErrors).toEqual([]);
  });
});
