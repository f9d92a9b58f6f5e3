/*
 * Follows one order from "Rate Us" to a stored rating. The form is tried empty, then with a
 * comment while the order is undelivered, and last with a rating after the test has changed the
 * order's status on the server. The group id read from the form's address ties these steps
 * together: it is expected in both request bodies and picks the order whose status changes. The
 * orders tab is then opened again to see the result.
 */
import type { Page } from '@playwright/test';
import { ACCOUNTS, expect, signInAs, test, expectAccessible, toast } from './support/fixtures';

async function openOrdersTab(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="tab2"]').click();
  await expect(page.locator('app-tab2 ion-title')).toHaveText('Sale history');
}

/**
 * Matches a whole order card by text anywhere in it, so a product name found in two cards would
 * make the strict checks on it fail.
 */
const card = (page: Page, product: string) => page.locator('app-tab2 .sale').filter({ hasText: product });

test.describe('rating an order', () => {
  test('the feedback form checks, refuses an undelivered order, then thanks and the order offers no "Rate Us"', async ({
    page,
    hooks,
    dialogs,
    consoleErrors,
  }) => {
    await signInAs(page, ACCOUNTS.customer1, '/login');
    await page.waitForURL('**/app/tabs/tab1');
    await openOrdersTab(page);
    await card(page, 'Country Chicken Curry Cut').getByRole('button', { name: 'Rate Us' }).click();

    const form = page.locator('app-ratings-reviews');
    await expect(form.locator('ion-title')).toHaveText('Feedback Form');
    await expect(form.locator('.banner .line')).toHaveText([
      'Send us your feedback!',
      'Do you have a suggestion or found some issuies?',
      'let us know in the field below',
    ]);
    // An image that failed to load has a natural width of 0, so this proves the picture itself
    // arrived.
    await expect(form.locator('.banner img')).toHaveJSProperty('naturalWidth', 200);
    // An address ending in rate-us/57 gives the string "57", and the request bodies below must
    // carry it as a string, not a number.
    const groupId = /rate-us\/(\d+)$/.exec(page.url())?.[1];
    // Without a match the id is undefined, and toEqual treats an undefined property like an absent
    // one, so the body checks would lose their point.
    expect(groupId).toBeTruthy();

    await form.getByRole('button', { name: 'Submit' }).click();
    await dialogs.expectShown('Please select any feedback option');

    // The order is not delivered yet: the server refuses, and the customer is told.
    await form.locator('ion-textarea textarea').fill('Well packed');
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request already sent.
    const refused = page.waitForRequest((r) => r.url().endsWith('/main/save/user/feedback/'));
    await form.getByRole('button', { name: 'Submit' }).click();
    // A comment alone passes the form's own check, and the body then has no rate_id key at all.
    expect((await refused).postDataJSON()).toEqual({ sale_group_id: groupId, comment: 'Well packed' });
    await dialogs.expectShown('Only a delivered order can be rated');
    await expect(form.locator('ion-textarea textarea')).toHaveValue('Well packed');

    // Changes this one order on the server while the form stays open, so the same comment can be
    // sent again and be accepted.
    await hooks.state({ sale_status: { [groupId!]: 8 } });
    await form.locator('ion-select').click();
    const sheet = page.locator('ion-action-sheet');
    // The option may be exposed as a radio or as a button, so either role is accepted.
    await expect(
      sheet.getByRole('radio', { name: 'Excellent' }).or(sheet.getByRole('button', { name: 'Excellent' })),
    ).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('shop2-rating-sheet.png') });
    await expectAccessible(page);
    await sheet
      .getByRole('radio', { name: 'Excellent' })
      .or(sheet.getByRole('button', { name: 'Excellent' }))
      .click();
    // The sheet must be gone before the next picture and click, since it lies over the form.
    await expect(sheet).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('shop2-rating.png') });
    await expectAccessible(page);
    const sent = page.waitForRequest((r) => r.url().endsWith('/main/save/user/feedback/'));
    await form.getByRole('button', { name: 'Submit' }).click();
    expect((await sent).postDataJSON()).toEqual({ rate_id: 1, sale_group_id: groupId, comment: 'Well packed' });
    await expect(toast(page, /Thank you for your Feedback!/)).toBeVisible();
    await expect(page.locator('app-tab1 ion-title')).toHaveText('Home');
    await expect(page).toHaveURL(/\/app\/tabs\/tab1$/);

    await openOrdersTab(page);
    const rated = card(page, 'Country Chicken Curry Cut');
    await expect(rated.locator('.status')).toHaveText('Delivered');
    await expect(rated.locator('.rating-name')).toHaveText('Excellent');
    await expect(rated.locator('.review')).toHaveText('Well packed');
    await expect(rated.getByRole('button', { name: 'Rate Us' })).toHaveCount(0);
    await expect(card(page, 'Country Eggs').getByRole('button', { name: 'Rate Us' })).toBeVisible();
    // The exact list also shows that the thanks came as a toast and not as a third dialog.
    expect(dialogs.seen).toEqual(['Please select any feedback option', 'Only a delivered order can be rated']);
    // The browser logs the refused request as a console error, so messages containing 400 are left
    // out and anything else fails the test.
    expect(consoleErrors.filter((e) => !e.includes('400'))).toEqual([]);
  });
});
