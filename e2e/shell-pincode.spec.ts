/*
 * Takes one customer whose pincode is not served from sign-in through the notice, the sheet for
 * trying another pincode, and the answers to a malformed, an unserved and a served entry. The
 * steps build on each other: after the first notice, each alert is opened by a button of the one
 * before it. A single request listener collects the bodies of the pincode checks across the whole
 * test, and the assertions in between read that growing list.
 */
import { ACCOUNTS, expect, signInThroughLoginPage, test, expectAccessible, toast, settle } from './support/fixtures';
import { settleAnimations } from './support/accessibility';

const NOT_SERVED =
  'Note: Thank you for your interest. Currently we are not yet operating in this pincode. Kindly contact +919000000999 to check and order the materials.';

test('a customer of an unserved pincode is told a second after sign-in and can check other pincodes', async ({
  page,
  hooks,
  dialogs,
}) => {
  // Naming the fixture in the parameters is enough for Playwright to set it up; `void` merely
  // counts as a use of the variable.
  void hooks;
  const checks: string[] = [];
  // Attached before sign-in, so a check sent during start-up would also be recorded and break the
  // empty-list assertion further down. A request without a body is kept as an empty string and
  // still counts.
  page.on('request', (request) => {
    if (request.url().includes('/main/check/pincode/is/under/service/')) checks.push(request.postData() ?? '');
  });
  await signInThroughLoginPage(page, ACCOUNTS.unservedCustomer);
  await expect(page).toHaveURL(/\/app\/tabs\/tab1$/);
  // Taken once the address has changed, so the sign-in itself is not measured. The lower bound is
  // 500 ms and not a full second, which leaves room for the address change being noticed late.
  const signedInAt = Date.now();

  const notice = page.locator('ion-alert');
  await expect(notice).toBeVisible();
  expect(Date.now() - signedInAt).toBeGreaterThan(500);
  await expect(notice.locator('.alert-title')).toHaveText('600099');
  await expect(notice.locator('.alert-message')).toHaveText(NOT_SERVED);
  await settleAnimations(page);
  await page.screenshot({ path: test.info().outputPath('shell-shot-not-served.png') });
  await expectAccessible(page);
  // Shown once: the flag is gone from the store.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.service_available'))).toBeNull();

  // A tap beside it does not close it.
  await page.mouse.click(10, 10);
  await expect(notice).toBeVisible();

  await notice.getByRole('button', { name: 'Check other pincode' }).click();
  const sheet = page.locator('ion-alert', { hasText: 'Check with another pincode' });
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('input')).toHaveAttribute('placeholder', 'Enter Pincode');

  // Five characters: the message, the sheet again and empty, nothing sent.
  await sheet.locator('input').fill('60000');
  await sheet.getByRole('button', { name: 'Check' }).click();
  await dialogs.expectShown('Pincode should be in 6 numbers');
  // Waits until the dismissed alert has left the DOM. Old and new sheet carry the same text, so
  // the next locator could otherwise match both and fail as ambiguous.
  await expect(page.locator('ion-alert')).toHaveCount(1);
  const again = page.locator('ion-alert', { hasText: 'Check with another pincode' });
  await expect(again).toBeVisible();
  await expect(again.locator('input')).toHaveValue('');
  expect(checks).toEqual([]);

  // Unserved: the notice again, headed by the typed pincode.
  await again.locator('input').fill('600098');
  await again.getByRole('button', { name: 'Check' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(1);
  const second = page.locator('ion-alert', { hasText: 'Kindly contact' });
  await expect(second).toBeVisible();
  await expect(second.locator('.alert-title')).toHaveText('600098');
  // The whole list is compared, so this also shows that the five-character entry did not send
  // anything late.
  expect(checks.map((body) => JSON.parse(body))).toEqual([{ pincode: '600098' }]);

  // Served: the toast and no notice.
  await second.getByRole('button', { name: 'Check other pincode' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(1);
  const third = page.locator('ion-alert', { hasText: 'Check with another pincode' });
  await third.locator('input').fill('600001');
  await third.getByRole('button', { name: 'Check' }).click();
  await expect(toast(page, 'We are serving to this location please change your address in profile')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('shell-shot-served-toast.png') });
  await expectAccessible(page);

  // The next start does not tell again.
  await page.reload();
  await expect(page).toHaveURL(/\/app\/tabs\/tab1$/);
  // A count of 0 would pass at once, so the wait first goes past the notice's delay of about a
  // second.
  await settle(page, 1500);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
