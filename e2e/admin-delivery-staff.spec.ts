/*
 * Walks an administrator through the life of one delivery person: the list, the form, a refused
 * number, the new row and its removal. The row count taken at the start is the yardstick, going up
 * by one after the addition and back after the removal. Because the steps build on each other, the
 * order matters; the person removed is the one added here, so the seeded staff stay as they were.
 */
import { ACCOUNTS, expect, expectAccessible, openInApp, signInAs, test, toast } from './support/fixtures';
import type { Locator } from '@playwright/test';

const NEW_MOBILE = '9123400001';
/**
 * Reads a row once, without waiting, so the row must already be visible when this is called.
 * Taking `th` and `td` alike lets it serve the head and the body.
 */
const cellsOf = (row: Locator) => row.locator('th, td').allInnerTexts();

test.describe('delivery staff', () => {
  test('a new delivery person is added from the list, a taken number is refused, and a person is removed', async ({
    page,
    hooks,
    dialogs,
    consoleErrors,
  }) => {
    void hooks;
    await signInAs(page, ACCOUNTS.admin, '/');
    await openInApp(page, '/delivery-personlist');
    const list = page.locator('app-delivery-person-list');
    await expect(list.locator('ion-title')).toHaveText('Deliver Person Management');
    expect(await cellsOf(list.locator('thead tr'))).toEqual(['S.No', 'First name', 'Username', 'Delete']);
    const ravi = list.locator('tbody tr', { hasText: ACCOUNTS.deliveryPerson });
    await expect(ravi).toBeVisible();
    // The slice drops the running number and the delete column, leaving first name and username.
    expect((await cellsOf(ravi)).slice(1, 3)).toEqual(['Ravi', ACCOUNTS.deliveryPerson]);
    // Only delivery persons: no administrator or customer among them.
    await expect(list.locator('tbody tr', { hasText: ACCOUNTS.admin })).toHaveCount(0);
    await expect(list.locator('tbody tr', { hasText: ACCOUNTS.customer1 })).toHaveCount(0);
    // Counted after Ravi's row is visible; before the list has loaded this would give 0 and spoil
    // the later comparisons.
    const before = await list.locator('tbody tr').count();
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('admin-delivery-staff.png') });

    await list.getByRole('button', { name: 'Add delivery person' }).click();
    await expect(page).toHaveURL(/\/create-delivery-person$/);
    const form = page.locator('app-delivery-person');
    await expect(form.locator('ion-title')).toHaveText('Add Delivey Person');
    // No password field: the new person sets one through the password reset.
    await expect(form.locator('input[type="password"]')).toHaveCount(0);
    // The ids sit on the surrounding elements, so the native input inside has to be addressed for
    // `fill`.
    const fill = (id: string, value: string) => form.locator(`#${id} input`).fill(value);
    await fill('first_name', 'selvi');
    await fill('last_name', 'arumugam');
    // Deliberately the number of an existing customer, so that the first "Submit" is refused.
    await fill('phone', ACCOUNTS.customer1);
    await fill('pincode', '600003');
    await fill('door_no', '4');
    await fill('street', 'North Street');
    await fill('landmark', 'Near the market');
    await fill('city', 'Chennai');
    await form.getByRole('checkbox', { name: 'Is whatsapp' }).click();
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('admin-delivery-person-form.png') });
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot({ path: test.info().outputPath('admin-delivery-person-form-320.png') });
    await page.setViewportSize({ width: 390, height: 844 });

    // A number that already has an account is refused, and the form stays.
    await form.getByRole('button', { name: 'Submit' }).click();
    await dialogs.expectShown('Mobile Number Already Exists!');
    await expect(page).toHaveURL(/\/create-delivery-person$/);

    // Replacing the number alone is enough, which shows that the other fields survive the refusal.
    await fill('phone', NEW_MOBILE);
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, /delivery profile created/)).toBeVisible();
    await expect(page).toHaveURL(/\/delivery-personlist$/);
    const selvi = list.locator('tbody tr', { hasText: NEW_MOBILE });
    await expect(selvi).toBeVisible();
    // The name was typed as `selvi` and is listed as `Selvi`; the delete button carries the
    // capitalised form too.
    expect((await cellsOf(selvi)).slice(1, 3)).toEqual(['Selvi', NEW_MOBILE]);
    await expect(list.locator('tbody tr')).toHaveCount(before + 1);

    // Removal asks first; a "no" keeps the person.
    dialogs.answers.push(false);
    await selvi.getByRole('button', { name: 'Delete Selvi' }).click();
    await dialogs.expectShown('Are you sure to remove this person?');
    await expect(list.locator('tbody tr')).toHaveCount(before + 1);
    // Nothing is queued this time, so the question is accepted and the person goes.
    await selvi.getByRole('button', { name: 'Delete Selvi' }).click();
    await expect(toast(page, /Delivery Person Removed/)).toBeVisible();
    await expect(selvi).toHaveCount(0);
    await expect(list.locator('tbody tr')).toHaveCount(before);
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot({ path: test.info().outputPath('admin-delivery-staff-320.png') });
    expect(consoleErrors).toEqual([]);
  });
});
