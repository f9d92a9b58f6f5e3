/*
 * Follows orders between two admin screens: one offers orders that nobody has, the other lists a
 * chosen person's orders and can withdraw them. The first test allocates two, finds them under
 * that person, withdraws one, then looks for the effect on the first screen and on the delivery
 * person's own home. Each stage relies on what the one before left on the server. Both lists are
 * virtual, so cards and names are gathered by scrolling. The other tests cover the way back from a
 * root page and a list of 5,000 customers.
 */
import type { Page } from '@playwright/test';
import { ACCOUNTS, expect, expectAccessible, signInAs, test, toast, settle } from './support/fixtures';
import { allRowTexts, scrollToRow } from './support/virtual-list';

/**
 * A locator is looked up afresh at each use, so these keep working after the app has moved between
 * screens.
 */
const allocation = (page: Page) => page.locator('app-delivery-person-allocation');
const allocated = (page: Page) => page.locator('app-delivery-person-orders');

/** The card of a customer's order on a screen, scrolled into view. */
const card = (screen: ReturnType<Page['locator']>, firstName: string) =>
  scrollToRow(screen.locator('cdk-virtual-scroll-viewport'), screen.locator('.row').filter({ hasText: firstName }));

async function choosePerson(page: Page, screen: ReturnType<Page['locator']>, name: string): Promise<void> {
  // The select may match by its role, by its element or by both at once, so `first` keeps the
  // click to a single target.
  await screen.getByRole('combobox', { name: 'Select the person' }).or(screen.locator('ion-select')).first().click();
  await page.locator('ion-popover ion-radio, ion-popover ion-item').filter({ hasText: name }).first().click();
  // An open popover covers the screen, so the next click has to wait until it is gone.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** The first names of every card of a screen's list. */
const names = (screen: ReturnType<Page['locator']>) =>
  allRowTexts(screen.locator('cdk-virtual-scroll-viewport'), screen.locator('.row'), (row) =>
    row.locator('app-order-address .name'),
  );

test.describe('allocating orders to a delivery person', () => {
  test('two orders allocated, one withdrawn; the allocated orders by person; the delivery person sees the change', async ({
    page,
    hooks,
    dialogs,
    consoleErrors,
  }) => {
    void hooks;
    await signInAs(page, ACCOUNTS.admin, '/');
    await page.locator('app-dashboard-icon').getByRole('button', { name: 'Delivery Person Allocation' }).click();
    await expect(allocation(page).locator('ion-title')).toHaveText('Delivery Person Allocation');
    await expect(allocation(page).locator('.row').first()).toBeVisible();
    // Orders allocated already are not offered again; those of nobody are.
    const offered = await names(allocation(page));
    // Other customers may be offered as well, so only these two are required. The names come from
    // the whole list, which means an absent one is truly not offered and not just out of view.
    expect(offered).toEqual(expect.arrayContaining(['Priya', 'Arun']));
    expect(offered).not.toContain('Anitha');
    expect(offered).not.toContain('Fathima');
    const priya = await card(allocation(page), 'Priya');
    await expect(priya.locator('app-order-address .line')).toHaveText([
      '9,',
      'Indira Nagar,',
      '1st Avenue,',
      'Opposite Corporation School,',
      '600001',
      /^ORD\d{6}$/,
    ]);
    await page.screenshot({ path: test.info().outputPath('admin-allocation.png') });
    await expectAccessible(page);

    const confirm = allocation(page).getByRole('button', { name: 'Confirm' });
    await priya.getByRole('checkbox').click();
    await expect(priya.locator('.card')).toHaveClass(/ticked/);
    // Ticked but no person: no "Confirm".
    await expect(confirm).toHaveCount(0);
    await choosePerson(page, allocation(page), 'Ravi');
    await expect(confirm).toBeVisible();
    // Looked up only after the person was chosen; the first order has to stay ticked meanwhile, as
    // both are expected in one request.
    const arun = await card(allocation(page), 'Arun');
    await arun.getByRole('checkbox').click();
    await expect(arun.locator('.card')).toHaveClass(/ticked/);
    await page.screenshot({ path: test.info().outputPath('admin-allocation-ticked.png') });
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot({ path: test.info().outputPath('admin-allocation-320.png') });
    await expectAccessible(page);
    await page.setViewportSize({ width: 390, height: 844 });

    const bodies: unknown[] = [];
    // Attached before the first press and kept to the end. The number of collected bodies goes 0,
    // 1, 1, 2, which tells at every step whether an answer sent something.
    page.on('request', (r) => {
      if (r.url().endsWith('/main/delivery/boy/order/allocation/')) bodies.push(r.postDataJSON());
    });
    // Queues a "no" for the next dialog only. The second press has nothing queued, and its dialog
    // is accepted.
    dialogs.answers.push(false);
    await confirm.click();
    await dialogs.expectShown('Are you sure you want to assign these orders');
    // Gives a request sent by mistake time to show up; checked at once, the empty list would prove
    // little.
    await settle(page);
    expect(bodies).toEqual([]);
    await confirm.click();
    await expect(toast(page, 'Orders Allocated')).toBeVisible();
    // The allocated orders are the new root: the back button leads to the home tiles.
    await expect(page).toHaveURL(/\/delivery-person-orders$/);
    expect(bodies).toHaveLength(1);
    const sent = bodies[0] as Record<string, unknown>[];
    // Both orders travel in one request, as an array with one object each.
    expect(sent).toHaveLength(2);
    for (const item of sent) {
      // `Object.keys` returns the fields in the order they were sent, so this fixes both the exact
      // set of six and their sequence.
      expect(Object.keys(item)).toEqual([
        'user',
        'delivery_boy_id',
        'product_sequence_code_id',
        'product_tracking_status_id',
        'order_date',
        'reason',
      ]);
      // The person's id is sent as text made of digits, and the reason is the word "null" as a
      // string. A withdrawal, checked further down, sends a real null instead.
      expect(item).toMatchObject({ delivery_boy_id: expect.stringMatching(/^\d+$/), reason: 'null' });
    }

    // Before a choice no card; Ravi's orders, the new ones among them; Balu's apart.
    await expect(allocated(page).locator('.row')).toHaveCount(0);
    await choosePerson(page, allocated(page), 'Balu');
    await expect(allocated(page).locator('.row').first()).toBeVisible();
    // Sorted because the order of the cards is not under test, while the set must be exactly these
    // two.
    expect((await names(allocated(page))).sort()).toEqual(['Fathima', 'Nandini']);
    await choosePerson(page, allocated(page), 'Ravi');
    // The list may still show the previous person's cards for a moment. Waiting for a card that
    // belongs to the new choice keeps `names` from reading the old ones.
    await expect(allocated(page).locator('.row').filter({ hasText: 'Anitha' })).toHaveCount(1);
    const mine = await names(allocated(page));
    expect(mine).toEqual(expect.arrayContaining(['Anitha', 'Karthik', 'Suresh']));
    expect(mine).not.toContain('Fathima');
    // The result is not needed: the call is made to find the first allocated order in this
    // person's list and bring it into view.
    await card(allocated(page), 'Priya');
    const arunAllocated = await card(allocated(page), 'Arun');
    await page.screenshot({ path: test.info().outputPath('admin-allocated-orders.png') });
    await expectAccessible(page);

    // Withdrawing Arun's order: "no" sends nothing, "yes" one object marked delete.
    const remove = arunAllocated.getByRole('button', { name: /^Remove order ORD\d{6}$/ });
    dialogs.answers.push(false);
    await remove.click();
    await dialogs.expectShown('Are you sure you want to remove this order for this delivery person?');
    await settle(page);
    expect(bodies).toHaveLength(1);
    await remove.click();
    await expect(toast(page, 'Removed the order')).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard-icon$/);
    expect(bodies).toHaveLength(2);
    // A withdrawal goes to the same address as an allocation and is told apart by its `delete`
    // mark.
    expect(bodies[1]).toMatchObject({ reason: null, delete: true, product_tracking_status_id: 1 });
    // An allocation sends an array, so the single object is checked explicitly.
    expect(Array.isArray(bodies[1])).toBe(false);
    expect(consoleErrors).toEqual([]);

    // Arun's order is offered again; Priya's is not.
    await page.locator('app-dashboard-icon').getByRole('button', { name: 'Delivery Person Allocation' }).click();
    // Ionic may still hold the allocation page visited earlier, so `last` takes the one opened
    // most recently.
    await expect(allocation(page).last().locator('.row').first()).toBeVisible();
    const again = await names(allocation(page).last());
    expect(again).toContain('Arun');
    expect(again).not.toContain('Priya');

    // The delivery person's home follows the allocations.
    await signInAs(page, ACCOUNTS.deliveryPerson, '/');
    await expect(page).toHaveURL(/\/delivery-dashboard$/);
    const home = page.locator('app-delivery-boy-dashboard .customer .name');
    // `allTextContents` does not wait for anything, so a first name must be visible before the
    // list is read.
    await expect(home.first()).toBeVisible();
    const homeNames = (await home.allTextContents()).map((n) => n.trim());
    expect(homeNames).toContain('Priya');
    expect(homeNames).not.toContain('Arun');
  });

  test('the allocated orders back button leads to the home tiles when no page lies behind', async ({ page, hooks }) => {
    void hooks;
    await signInAs(page, ACCOUNTS.admin, '/');
    await expect(page).toHaveURL(/\/dashboard-icon$/);
    await page.locator('app-dashboard-icon').getByRole('button', { name: 'Delivery Person Orders Management' }).click();
    await expect(allocated(page).locator('ion-title')).toHaveText('Delivery Person Orders Management');
    await page.reload();
    // A reload starts at the first page; open the screen as the root, as after an allocation.
    await expect(page).toHaveURL(/\/dashboard-icon$/);
    // Lets the start page finish its requests before the address is changed by hand, so that its
    // loading does not interfere.
    await page.waitForLoadState('networkidle');
    // `replaceState` changes the address without telling the router; the `popstate` event makes it
    // read the new one. As the entry is replaced, no earlier page is added behind the screen.
    await page.evaluate(() => {
      history.replaceState({}, '', '/delivery-person-orders');
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await expect(allocated(page).locator('ion-title')).toHaveText('Delivery Person Orders Management');
    await allocated(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/dashboard-icon$/);
  });

  test('the allocation scrolls 5,000 ordered customers drawing only the cards in view', async ({ page, hooks }) => {
    void hooks;
    // Every row is distinct: index 42 becomes "customer 43" with the mobile number 9000000042,
    // always ten digits thanks to the padding.
    const rows = Array.from({ length: 5000 }, (_, i) => ({
      user_id: 100000 + i,
      first_name: `customer ${i + 1}`,
      mobile: '9' + String(i).padStart(9, '0'),
      door_number: String(i + 1),
      street: 'Street',
      community: 'Community',
      landmark: 'Landmark',
      pincode: 600001,
      sequence_code: `ORD${i}`,
      sequence_code_id: i + 1,
      order_date: '2027-01-03',
    }));
    await page.route('**/main/get/ordered/customer/list/', (route) => route.fulfill({ json: rows }));
    // An empty list of allocations means none of the generated orders is held back as already
    // taken.
    await page.route('**/main/delivery/boy/order/allocation/list/', (route) => route.fulfill({ json: [] }));
    await signInAs(page, ACCOUNTS.admin, '/');
    await page.locator('app-dashboard-icon').getByRole('button', { name: 'Delivery Person Allocation' }).click();
    const cards = allocation(page).locator('.row');
    await expect(cards.first()).toContainText('customer 1');
    // Far fewer cards than customers may exist in the DOM. The same limit is applied after the
    // jump to the end, so cards scrolled past must not accumulate.
    expect(await cards.count()).toBeLessThan(40);
    await allocation(page)
      .locator('cdk-virtual-scroll-viewport')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Drawn at once: within 3 s, not after the whole list.
    await expect(cards.filter({ hasText: 'customer 5000' })).toBeVisible({ timeout: 3000 });
    expect(await cards.count()).toBeLessThan(40);
  });
});
