/*
 * Checks the table of ordered quantities per product and date, with the clock set to fixed moments
 * so that the seed's figures fall on known days. Typing a date changes the line above the table at
 * once, while the table waits for "GO"; the tests look at both after each step. A second group
 * runs in India's time zone, at an hour when the local date and the UTC date differ.
 */
import { ACCOUNTS, expect, expectAccessible, openInApp, signInAs, test, atMoment } from './support/fixtures';
import { cellsOf } from './support/admin';

/**
 * 06:00 UTC is 11:30 in India, so both clocks agree on 3 January here.
 */
const SUNDAY = '2027-01-03T06:00:00Z';

test.describe('orders ahead by product and date', () => {
  test('the table of today on entry, another date after "GO", and the server\'s word for an empty date', async ({
    page,
    hooks,
    dialogs,
    consoleErrors,
  }) => {
    // The clock has to be set before signing in, because the screen takes its first date on entry.
    await atMoment(page, hooks, SUNDAY);
    await signInAs(page, ACCOUNTS.admin, '/');
    await openInApp(page, '/future-orders');
    const screen = page.locator('app-future-orders');
    await expect(screen.locator('ion-title')).toHaveText('Detailed Orders Overview');
    const head = screen.locator('.row.head');
    // Waits for the table to arrive. The comparison of the cells after it looks once and does not
    // retry.
    await expect(head).toContainText('2027-01-04');
    expect(await cellsOf(head)).toEqual(['Product Name', '2027-01-03', '2027-01-04']);
    await expect(screen.locator('.date-line')).toHaveText('Date:\u00a003-Jan-27');
    // The seed's cow milk of today and tomorrow, cancelled lines left out.
    const milk = screen.locator('.row', { hasText: 'Fresh Cow Milk' });
    expect(await cellsOf(milk)).toEqual(['Fresh Cow Milk', '28', '15']);
    // A product ordered only tomorrow shows 0 today.
    expect(await cellsOf(screen.locator('.row', { hasText: 'Buffalo Ghee' }))).toEqual(['Buffalo Ghee', '0', '1']);
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('admin-future-orders.png') });

    const date = screen.locator('ion-input.date input');
    await date.fill('2027-01-04');
    await expect(screen.locator('.date-line')).toHaveText('Date:\u00a004-Jan-27');
    // The date line has already moved to the 4th, yet the columns are unchanged until "GO" is
    // pressed.
    expect(await cellsOf(head)).toEqual(['Product Name', '2027-01-03', '2027-01-04']);
    await screen.getByRole('button', { name: 'GO' }).click();
    // The 4th is in the old table and the new one, so the vanishing of the 3rd is what tells that
    // the answer has come.
    await expect(head).not.toContainText('2027-01-03');
    expect(await cellsOf(head)).toEqual(['Product Name', '2027-01-04']);
    // The 15 stood in tomorrow's column before and is now the single figure.
    expect(await cellsOf(milk)).toEqual(['Fresh Cow Milk', '15']);

    await date.fill('');
    await expect(screen.locator('.date-line')).toHaveText('Date:\u00a0');
    await screen.getByRole('button', { name: 'GO' }).click();
    await dialogs.expectShown('Please choose a date');
    // The table of the last answer stays.
    expect(await cellsOf(head)).toEqual(['Product Name', '2027-01-04']);
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot({ path: test.info().outputPath('admin-future-orders-320.png') });
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('orders ahead on a phone in India before 05:30', () => {
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('the date input opens valid on the UTC date and takes an earlier day', async ({
    page,
    hooks,
    consoleErrors,
  }) => {
    // 01:30 in India on 4 January is still 3 January in UTC.
    const night = '2027-01-03T20:00:00Z';
    await atMoment(page, hooks, night);
    await signInAs(page, ACCOUNTS.admin, '/');
    await openInApp(page, '/future-orders');
    const screen = page.locator('app-future-orders');
    const date = screen.locator('ion-input.date input');
    await expect(date).toHaveValue('2027-01-03');
    await expect(screen.locator('.date-line')).toHaveText('Date:\u00a003-Jan-27');
    // Asks the browser's own constraint check, which would report a date outside the input's `min`
    // or `max`.
    const valid = () => date.evaluate((el) => (el as HTMLInputElement).validity.valid);
    expect(await valid()).toBe(true);
    // Seven days before the opening date, so a lower limit at today would make the input invalid.
    await date.fill('2026-12-27');
    await expect(screen.locator('.date-line')).toHaveText('Date:\u00a027-Dec-26');
    expect(await valid()).toBe(true);
    await screen.getByRole('button', { name: 'GO' }).click();
    await expect(screen.locator('.row.head')).toContainText('Product Name');
    await expectAccessible(page);
    expect(consoleErrors).toEqual([]);
  });
});
