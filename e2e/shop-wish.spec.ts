/*
 * Checks the wish list from three sides: a customer who adds, removes and clears, a guest, and a
 * visitor who has not signed in. The customer's test is one chain in which the counts build on
 * each other, from three products to two to none, so its steps cannot be reordered. The other two
 * record request addresses and expect that no wish-list call goes out. Cards are found by product
 * name within a given page element, as the same product can appear on Home and on the list.
 */
import { ACCOUNTS, expect, openInApp, signInAs, test, expectAccessible } from './support/fixtures';
import type { Page } from '@playwright/test';

/**
 * The inner locator is built from the page, not from scope, because Playwright matches it starting
 * at each card; with scope in front it would look for the whole page element inside a card.
 * Matching on .name keeps words in a description from selecting the wrong product.
 */
const card = (scope: ReturnType<Page['locator']>, name: string) =>
  scope.locator('app-product-card').filter({ has: scope.page().locator('.name', { hasText: name }) });

test.describe('wish list', () => {
  test('a heart on a card puts the product on the list; removing one and clearing all', async ({
    page,
    hooks,
    dialogs,
    consoleErrors,
  }) => {
    void hooks;
    await signInAs(page, ACCOUNTS.customer1, '/app/tabs/tab1');
    const home = page.locator('app-tab1');
    // The customer starts with this product already on the list, which the count of 3 further down
    // relies on.
    await expect(card(home, 'Country Chicken Curry Cut').locator('.heart')).toHaveAttribute(
      'aria-label',
      'Remove from wish list',
    );
    // Found by name and class rather than by label, so the same locator still fits after the tap
    // has changed the label.
    const wholeHeart = card(home, 'Country Chicken Whole').locator('.heart');
    await expect(wholeHeart).toHaveAttribute('aria-label', 'Add to wish list');
    await expect(wholeHeart).toHaveCSS('color', 'rgb(128, 128, 128)');
    await wholeHeart.click();
    await expect(wholeHeart).toHaveAttribute('aria-label', 'Remove from wish list');
    await expect(wholeHeart).toHaveCSS('color', 'rgb(255, 0, 0)');

    await home.locator('.wish-button').click();
    await expect(page).toHaveURL(/\/wish\/list$/);
    const wish = page.locator('app-wish-list');
    // Curry and milk were there before, and the product just tapped makes three.
    await expect(wish.locator('.wish-title')).toHaveText('Wish list (3)');
    await expect(wish.locator('app-product-card')).toHaveCount(3);
    // The space in the file name must be encoded as %20 in the attribute.
    await expect(card(wish, 'Country Chicken Whole').locator('.picture img')).toHaveAttribute(
      'src',
      'assets/images/Country%20Chicken.png',
    );
    // No description: neither the short text nor the information icon.
    await expect(card(wish, 'Country Chicken Whole').locator('.info')).toHaveCount(0);
    // The text is cut after 50 characters, in the middle of "milking", and three dots follow.
    await expect(card(wish, 'Fresh Cow Milk').locator('.description')).toHaveText(
      'Chilled cow milk, delivered within hours of milkin...',
    );
    await page.screenshot({ path: test.info().outputPath('shop1-wish.png') });
    await expectAccessible(page);

    await card(wish, 'Country Chicken Whole').locator('.remove').click();
    await expect(wish.locator('.wish-title')).toHaveText('Wish list (2)');
    await expect(card(wish, 'Country Chicken Whole')).toHaveCount(0);

    // The answer is queued before the click because the question is answered as soon as it opens.
    dialogs.answers.push(false);
    await wish.locator('ion-footer .clear-all').click();
    await dialogs.expectShown('Are you sure to remove all items?');
    await expect(wish.locator('app-product-card')).toHaveCount(2);

    // No answer is queued this time and the list empties, so an unqueued question counts as
    // accepted.
    await wish.locator('ion-footer .clear-all').click();
    await expect(wish.locator('.empty-state img')).toHaveAttribute('src', 'assets/cart/wishlist.png');
    await expect(wish.locator('.make-wish')).toHaveText('Make your wish');
    // The count in brackets disappears at zero instead of reading "(0)", and the footer with its
    // clear button goes too.
    await expect(wish.locator('.wish-title')).toHaveText('Wish list');
    await expect(wish.locator('ion-footer')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('shop1-wish-empty.png') });
    await expectAccessible(page);

    // The server kept the change: a fresh list is empty too.
    await page.goto('/app/tabs/tab1');
    await page.locator('app-tab1 .wish-button').click();
    await expect(page.locator('app-wish-list .make-wish')).toBeVisible();
    await expect(page.locator('app-wish-list app-product-card')).toHaveCount(0);
    // The empty state doubles as a way back to the shop.
    await page.locator('app-wish-list .make-wish').click();
    await expect(page).toHaveURL(/\/app\/tabs\/tab1$/);
    expect(consoleErrors).toEqual([]);
  });

  test('a guest sees the login prompt, and a heart tap asks to log in', async ({ page, hooks, dialogs }) => {
    void hooks;
    await signInAs(page, ACCOUNTS.guest, '/tabs/tab1');
    await expect(page.locator('app-tab1 ion-title')).toBeVisible();
    await openInApp(page, '/wish/list');
    const wish = page.locator('app-wish-list');
    await expect(wish.locator('app-login-prompt')).toContainText('You must Login to see this content');
    await expect(wish.locator('app-product-card')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('shop1-wish-guest.png') });
    await expectAccessible(page);
    await wish.locator('app-login-prompt ion-chip').filter({ hasText: 'Login' }).click();
    await expect(page).toHaveURL(/\/login$/);

    const requests: string[] = [];
    // Recording starts before the heart is tapped, so a request sent along with the dialog would
    // be seen.
    page.on('request', (r) => requests.push(r.url()));
    await openInApp(page, '/tabs/tab1');
    const heart = card(page.locator('app-tab1'), 'Country Chicken Whole').locator('.heart');
    await heart.click();
    await dialogs.expectShown('You need to login to use this feature');
    // The heart must not switch over for a guest, not even for a moment that outlasts the dialog.
    await expect(heart).toHaveAttribute('aria-label', 'Add to wish list');
    // Read once without retrying, after the dialog and the unchanged label have been confirmed.
    expect(requests.filter((url) => url.includes('/main/update/user/wish/list/'))).toEqual([]);
  });

  test('without a stored user type the list shows the login prompt and asks nothing', async ({ page, hooks }) => {
    void hooks;
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    // Nobody signs in here: the start address leads to the login page, and the list is then opened
    // directly.
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await openInApp(page, '/wish/list');
    await expect(page.locator('app-wish-list app-login-prompt')).toBeVisible();
    // This is the address that reads the list, whereas the guest's test watches the one that
    // changes it.
    expect(requests.filter((url) => url.includes('/main/serve/user/wish/list/'))).toEqual([]);
  });
});
