/*
 * Tests the administrator's board of a day's order lines: buttons, swipes, confirmations, refusals
 * and the switch between days. The list is virtual, so cards exist in the DOM only near the
 * visible part; `row` scrolls to a line before it is read, and the last two tests check that
 * drawing and reuse of cards work with 5,000 lines. The tests in the group run on the seed's data
 * at a fixed time, while those two answer the board's request themselves. Changes are checked on
 * the card and, where it matters, against the server through a reload or a direct request.
 */
import type { Page } from '@playwright/test';
import {
  ACCOUNTS,
  DEMO_PASSWORD,
  expect,
  expectAccessible,
  signInAs,
  test,
  toast,
  settle,
  atMoment,
  nextFrames,
} from './support/fixtures';
import { scrollToRow } from './support/virtual-list';

/** A delivery day of the seed: the board lists by day, so the server and the page keep this clock. */
const MOMENT = '2027-01-03T06:00:00Z';

const board = (page: Page) => page.locator('app-all-orders');
/**
 * Matches the cards drawn at the moment, not the whole day. That is why `row` scrolls first, and
 * why the count of this locator can be used to measure how much is drawn.
 */
const rows = (page: Page) => board(page).locator('.row');
/** The row of a customer's product, scrolled into view. */
const row = (page: Page, customer: string, product: string) =>
  scrollToRow(
    board(page).locator('cdk-virtual-scroll-viewport'),
    rows(page).filter({ hasText: customer }).filter({ hasText: product }),
  );

/**
 * Takes the way a person would, through the side menu. The wait for a first row matters, because
 * `row` needs a filled list to scroll in.
 */
async function openBoard(page: Page): Promise<void> {
  await signInAs(page, ACCOUNTS.admin, '/');
  await expect(page).toHaveURL(/\/dashboard-icon$/);
  await page.locator('app-dashboard-icon ion-menu-button').click();
  await page.locator('ion-menu ion-item').filter({ hasText: 'Orders' }).click();
  await expect(page).toHaveURL(/\/detailed-function\/order$/);
  await expect(board(page).locator('ion-title')).toHaveText('Order');
  await expect(rows(page).first()).toBeVisible();
}

test.describe('the order board', () => {
  test.beforeEach(async ({ page, hooks }) => {
    // Set before `openBoard` signs in, so that the board asks for the seed's day from the start.
    await atMoment(page, hooks, MOMENT);
  });

  test("a drag from a line's left edge moves the line, not the side menu", async ({ page }) => {
    await openBoard(page);
    const curry = await row(page, 'Anitha', 'Country Chicken Curry Cut');
    // Screen coordinates, valid as long as the list is not scrolled again; `row` has just brought
    // the card into view. `boundingBox` gives null for an element that is not visible, hence the
    // assertion.
    const box = (await curry.locator('ion-item').boundingBox())!;
    const y = box.y + box.height / 2;
    // `isOpen()` belongs to the menu's web component and returns a promise, which `evaluate` waits
    // for.
    const menuOpen = () => page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).isOpen());
    const drag = async (from: number) => {
      await page.mouse.move(from, y);
      await page.mouse.down();
      // The twelve steps produce a series of move events. Gesture recognition needs them; a single
      // jump would look unlike a drag.
      await page.mouse.move(box.x + box.width - 4, y, { steps: 12 });
      await page.mouse.up();
    };
    // From the screen's edge, where the side menu's own drag begins: the menu stays shut.
    await drag(2);
    await expect(board(page).locator('ion-item-sliding').first()).toBeVisible();
    expect(await menuOpen()).toBe(false);
    // From the line's left edge: the line moves.
    await drag(box.x + 2);
    await expect(toast(page, 'Marked as Processing')).toBeVisible();
    await expect(curry.locator('.status')).toHaveText('Processed');
    expect(await menuOpen()).toBe(false);
    // The menu button still opens the menu.
    await board(page).locator('ion-menu-button').click();
    await expect(page.locator('ion-menu ion-item').filter({ hasText: 'Orders' })).toBeVisible();
  });

  test("the day's home lines; processing, and cancelling after its question", async ({
    page,
    dialogs,
    consoleErrors,
  }) => {
    await openBoard(page);
    await expect(board(page).locator('.date')).toHaveText('Date:\u00a02027-01-03');
    await expect(board(page).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    // Home customers only: the truck round's homes, not its shops.
    await expect((await row(page, 'Abdul', 'Fresh Cow Milk')).locator('.status')).toHaveText('Processed');
    // Both are left out of the "Home" tab that is selected on entry.
    await expect(rows(page).filter({ hasText: 'Senthil' })).toHaveCount(0);
    await expect(rows(page).filter({ hasText: 'Rekha' })).toHaveCount(0);
    const curry = await row(page, 'Anitha', 'Country Chicken Curry Cut');
    await expect(curry.locator('.customer')).toHaveText('Anitha\u00a0Raman - Green Park Apartments');
    await expect(curry.locator('.product')).toHaveText('Country Chicken Curry Cut - 1 \u00a0 Nos');
    await expect(curry.locator('.status')).toHaveText('Ordered');
    // The left border carries the state: sky blue for an ordered line, grey once it is processed
    // or delivered, red when cancelled.
    await expect(curry.locator('.card')).toHaveCSS('border-left', '6px solid rgb(135, 206, 235)');
    const delivered = await row(page, 'Anitha', 'Country Eggs');
    await expect(delivered.locator('.status')).toHaveText('Delivered');
    await expect(delivered.locator('.card')).toHaveCSS('border-left', '6px solid rgb(220, 220, 220)');
    // A delivered line offers no action. The same is expected below of a line that has just been
    // processed.
    await expect(delivered.getByRole('button')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('admin-board.png') });
    await expectAccessible(page);

    // "Processing" goes at once.
    await curry.getByRole('button', { name: 'Mark as processing' }).click();
    await expect(toast(page, 'Marked as Processing')).toBeVisible();
    await expect(curry.locator('.status')).toHaveText('Processed');
    await expect(curry.locator('.status')).toHaveCSS('color', 'rgb(194, 56, 28)');
    await expect(curry.locator('.card')).toHaveCSS('border-left', '6px solid rgb(220, 220, 220)');
    await expect(curry.getByRole('button')).toHaveCount(0);

    // A cancel asks first: "no" sends nothing.
    const paneer = await row(page, 'Deepa', 'Paneer');
    await expect(paneer.locator('.status')).toHaveText('Ordered');
    const sent: unknown[] = [];
    // Registered before the first click on cancel, so the list covers both the refused and the
    // accepted question.
    page.on('request', (r) => {
      if (r.url().endsWith('/main/change/sale/status/')) sent.push(r.postDataJSON());
    });
    dialogs.answers.push(false);
    await paneer.getByRole('button', { name: 'Cancel this order' }).click();
    await dialogs.expectShown('Sure about cancelling this "Order"');
    // An absent request cannot be waited for. The page is given time to settle first, since an
    // immediate look at the list would pass even if a request were about to leave.
    await settle(page);
    expect(sent).toEqual([]);
    await expect(paneer.locator('.status')).toHaveText('Ordered');
    // No answer is queued now, so the same question is accepted and the request goes out.
    await paneer.getByRole('button', { name: 'Cancel this order' }).click();
    await expect(paneer.locator('.status')).toHaveText('Cancelled');
    await expect(paneer.locator('.card')).toHaveCSS('border-left', '6px solid rgb(255, 0, 0)');
    // One entry after two clicks: the "no" sent nothing and the "yes" sent one request. The id
    // comes from the seed, so its type is checked and not its value.
    expect(sent).toEqual([{ sale_id: expect.any(Number), action: 'cancel' }]);
    expect(dialogs.seen).toEqual(['Sure about cancelling this "Order"', 'Sure about cancelling this "Order"']);
    await page.screenshot({ path: test.info().outputPath('admin-board-changed.png') });
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot({ path: test.info().outputPath('admin-board-320.png') });
    await expectAccessible(page);

    // The server keeps the changes: the board after a new start shows them.
    await page.reload();
    // A reload lands on the home page and not on the board, so the way through the menu has to be
    // taken again.
    await expect(page).toHaveURL(/\/dashboard-icon$/);
    await page.locator('app-dashboard-icon ion-menu-button').click();
    await page.locator('ion-menu ion-item').filter({ hasText: 'Orders' }).click();
    await expect((await row(page, 'Anitha', 'Country Chicken Curry Cut')).locator('.status')).toHaveText('Processed');
    await expect((await row(page, 'Deepa', 'Paneer')).locator('.status')).toHaveText('Cancelled');
    expect(consoleErrors).toEqual([]);
  });

  test('a full drag to the right processes a line', async ({ page }) => {
    await openBoard(page);
    const priya = await row(page, 'Priya', 'Fresh Curd');
    await expect(priya.locator('.status')).toHaveText('Ordered');
    const box = (await priya.locator('ion-item').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 20, y);
    await page.mouse.down();
    // Moves in steps of 20 pixels up to the right edge. For a card 350 wide the offsets run 20, 40
    // and so on to 340, which makes 17 move events.
    for (let x = box.x + 20; x <= box.x + box.width - 5; x += 20) await page.mouse.move(x, y);
    await page.mouse.up();
    await expect(toast(page, 'Marked as Processing')).toBeVisible();
    await expect(priya.locator('.status')).toHaveText('Processed');
  });

  test("a refused change shows the server's error_message and leaves the row; the day switch", async ({
    page,
    request,
  }) => {
    await openBoard(page);
    const paneer = await row(page, 'Deepa', 'Paneer');
    await expect(paneer.locator('.status')).toHaveText('Ordered');
    // Meanwhile the line is processed elsewhere.
    const signIn = await request.post('/main/authenticate/login/', {
      data: { user_name: ACCOUNTS.admin, password: DEMO_PASSWORD },
    });
    const { token } = (await signIn.json()) as { token: string };
    const day = await request.post('/main/serve/sale/history/', {
      headers: { Authorization: `Token ${token}` },
      data: { order_date: '2027-01-03' },
    });
    // The board's own request gives the sale's id, which the page does not show; first name and
    // product single the line out.
    const line = ((await day.json()) as { home: { sale_id: number; product: string; first_name: string }[] }).home.find(
      (l) => l.first_name === 'Deepa' && l.product === 'Paneer',
    )!;
    const done = await request.post('/main/change/sale/status/', {
      headers: { Authorization: `Token ${token}` },
      data: { sale_id: line.sale_id, action: 'processing' },
    });
    // Makes sure the line really is processed on the server. Otherwise the click below would
    // succeed and the test would fail in a misleading place.
    expect(done.ok()).toBeTruthy();

    await paneer.getByRole('button', { name: 'Mark as processing' }).click();
    await expect(toast(page, 'This sale is already processed')).toBeVisible();
    // The card keeps its old state after the refusal. The real one appears when the day is fetched
    // again, which the last step of this test checks.
    await expect(paneer.locator('.status')).toHaveText('Ordered');
    await page.screenshot({ path: test.info().outputPath('admin-board-refused.png') });

    // Tomorrow, then yesterday: each its own lines and date.
    await board(page).getByRole('button', { name: 'Tommorow' }).click();
    // The loading overlay has to be gone first, as it covers the day buttons and the rows may
    // still be those of the day before.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(board(page).locator('.date')).toHaveText('Date:\u00a02027-01-04');
    await expect((await row(page, 'Deepa', 'Fresh Cow Milk')).locator('.status')).toHaveText('Ordered');
    await expect(rows(page).filter({ hasText: 'Paneer' })).toHaveCount(0);
    await board(page).getByRole('button', { name: 'Yesterday' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(board(page).locator('.date')).toHaveText('Date:\u00a02027-01-02');
    await expect((await row(page, 'Fathima', 'Fresh Cow Milk')).locator('.status')).toHaveText('Delivered');
    await board(page).getByRole('button', { name: 'Today' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(board(page).locator('.date')).toHaveText('Date:\u00a02027-01-03');
    // Coming back to today fetches the day anew, so the change made elsewhere is now visible.
    await expect((await row(page, 'Deepa', 'Paneer')).locator('.status')).toHaveText('Processed');
  });
});

/** A day of 5,000 home lines, customer 1 to 5000; `processed` tells which lines are processed. */
const dayOf5000 = (processed: (i: number) => boolean) =>
  Array.from({ length: 5000 }, (_, i) => ({
    sale_id: 100000 + i,
    user_id: 1,
    first_name: `customer ${i + 1}`,
    last_name: 'Test',
    community: 'Community',
    product: 'Fresh Curd',
    order_quantity: 1,
    unit: 'Nos',
    sale_status_id: processed(i) ? 2 : 1,
    sale_status: processed(i) ? 'Processed' : 'Ordered',
  }));

// Stands outside the group and so runs without its fixed clock. The day asked for does not matter,
// because the answer below is the same for any date.
test('the board scrolls 5,000 lines of a day drawing only the cards in view', async ({ page, hooks }) => {
  void hooks;
  // Index 1 is customer 2, so the lines with an even customer number are processed and the others
  // are ordered.
  const home = dayOf5000((i) => i % 2 === 1);
  // The route must be in place before the board opens, or the first request would reach the server
  // and bring the seed's lines.
  await page.route('**/main/serve/sale/history/', (route) => route.fulfill({ json: { Retail: [], home } }));
  await openBoard(page);
  await expect(rows(page).first()).toContainText('customer 1');
  // A screenful and some buffer, far below 5,000. Without virtual scrolling every line would have
  // a card and this would fail.
  expect(await rows(page).count()).toBeLessThan(40);
  await board(page)
    .locator('cdk-virtual-scroll-viewport')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // Drawn at once: within 3 s, not after the whole list.
  await expect(rows(page).filter({ hasText: 'customer 5000' })).toBeVisible({ timeout: 3000 });
  // Counted again at the bottom, since cards that are added but not taken away while scrolling
  // would show up here.
  expect(await rows(page).count()).toBeLessThan(40);
});

test('a half-swiped card scrolled away does not come back open on another line', async ({ page, hooks }) => {
  void hooks;
  // All lines are ordered, so the card to be swiped still has its options.
  const home = dayOf5000(() => false);
  await page.route('**/main/serve/sale/history/', (route) => route.fulfill({ json: { Retail: [], home } }));
  await openBoard(page);
  // Ionic puts this class on a card while it is swiped open, so the count tells how many are open.
  const open = board(page).locator('ion-item-sliding.item-sliding-active-slide');
  // Dragged part of the way to the left: the card stays open on its cancel option.
  const box = (await rows(page).nth(1).locator('ion-item').boundingBox())!;
  const y = box.y + box.height / 2;
  // From 30 to 120 pixels inside the right edge, a pull of 90 to the left: enough to uncover the
  // option, too short for a full swipe.
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 120, y, { steps: 8 });
  await page.mouse.up();
  await expect(open).toHaveCount(1);
  // The drawn cards are reused for the lines further down.
  const viewport = board(page).locator('cdk-virtual-scroll-viewport');
  // Twenty steps of 300 make 6,000 pixels. The pause for frames after each lets the viewport draw,
  // so cards are handed on from line to line as in real scrolling, which a single jump would not
  // do.
  for (let step = 0; step < 20; step++) {
    await viewport.evaluate((el) => el.scrollBy({ top: 300 }));
    await nextFrames(page);
  }
  // The non-breaking space stands between first and last name, so customer 500 and its like do not
  // match. Seeing this line proves that the list has moved on before the open cards are counted.
  await expect(rows(page).filter({ hasText: /customer 50\u00a0/ })).toBeVisible();
  await expect(open).toHaveCount(0);
});
