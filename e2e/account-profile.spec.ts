/*
 * Checks how a profile is loaded, edited and saved in two places showing the same fields: the
 * profile tab and the page opened from the side menu. The helpers take the host selector, so one
 * set of lookups serves both. An edit runs from the form through a dialog, when a check fails, or
 * through a save request to a toast. A changed mobile number puts a prompt for a code between the
 * save and the toast. A guest gets a login prompt in place of the form.
 */
import type { Page } from '@playwright/test';
import { ACCOUNTS, expect, expectAccessible, signInAs, test, toast } from './support/fixtures';

/** Signs in and waits until the app has put up the home tab. */
async function openHome(page: Page, mobile: string): Promise<void> {
  await signInAs(page, mobile, '/login');
  await page.waitForURL('**/tabs/tab1');
  // The address can change before the page is drawn, so the title is awaited too; callers click
  // the tab bar or the menu straight afterwards.
  await expect(page.locator('app-tab1 ion-title')).toHaveText('Home');
}

/**
 * `ion-input` wraps a native input. Typing and reading values need the inner element, whereas the
 * border colour is set on the outer one, which `frame` returns.
 */
const field = (page: Page, host: string, id: string) => page.locator(`${host} ion-input#${id} input`);
const frame = (page: Page, host: string, id: string) => page.locator(`${host} ion-input#${id}`);
/**
 * Browsers report computed colours in `rgb()` form, so the expected values are written that way
 * and not as colour names.
 */
const RED = 'rgb(255, 0, 0)';
const GREY = 'rgb(211, 211, 211)';

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}-390.png`) });
  await page.setViewportSize({ width: 320, height: 568 });
  await page.screenshot({ path: test.info().outputPath(`${name}-320.png`) });
  // Restores the size the tests otherwise run at, so a call in the middle of a test does not
  // change the layout for the steps after it.
  await page.setViewportSize({ width: 390, height: 844 });
}

test.describe('customer profile', () => {
  test('the profile tab loads the profile, checks the mobile number, reads the position and stays after the save', async ({
    page,
    hooks,
    dialogs,
    consoleErrors,
  }) => {
    void hooks;
    await openHome(page, ACCOUNTS.customer2);
    await page.locator('ion-tab-button[tab="tab3"]').click();
    const tab = 'app-tab3';
    await expect(page.locator(`${tab} ion-title`)).toHaveText('Karthik');
    await expect(field(page, tab, 'door_no')).toHaveValue('7B');
    await expect(field(page, tab, 'phone')).toHaveValue('9000000002');
    await expect(field(page, tab, 'pincode')).toHaveValue('600002');
    await expect(frame(page, tab, 'door_no')).toHaveCSS('border-top-color', GREY);
    await expect(frame(page, tab, 'community')).toHaveCSS('border-top-color', GREY);
    await expect(page.locator(`${tab} ion-checkbox`)).toHaveAttribute('aria-checked', 'true');
    // The seeded position shows the done mark.
    await expect(page.locator(`${tab} .located`)).toBeVisible();
    await expectAccessible(page);

    // A field emptied turns red; the title follows the first name.
    await field(page, tab, 'street').fill('');
    // This name is left in the form on purpose: the request body and the title after the save are
    // both compared with it.
    await field(page, tab, 'first_name').fill('Karthikeyan');
    await expect(frame(page, tab, 'street')).toHaveCSS('border-top-color', RED);
    await expect(page.locator(`${tab} ion-title`)).toHaveText('Karthikeyan');

    const update = page.locator(`${tab} ion-footer ion-button`, { hasText: 'Update' });
    // The numbers have 9, 11 and 0 digits. The empty field counts as too short and gives the same
    // message as 9 digits.
    for (const [typed, message] of [
      ['900000000', 'Mobile Number should not less than 10!'],
      ['90000000022', 'Mobile Number should not exceed 10!'],
      ['', 'Mobile Number should not less than 10!'],
    ]) {
      await field(page, tab, 'phone').fill(typed);
      await update.click();
      await dialogs.expectShown(message);
    }
    expect(dialogs.seen).toHaveLength(3);
    // Puts back the stored number and fills the street emptied above. As the number is unchanged,
    // the save goes through without asking for a code.
    await field(page, tab, 'phone').fill('9000000002');
    await field(page, tab, 'street').fill('Temple Street');

    await page.getByRole('button', { name: 'Update your location' }).click();
    await expect(toast(page, /Location Updated/)).toBeVisible();
    await shoot(page, 'account-profile-tab');

    // The wait starts before the click, since a request sent in between would be missed.
    const sent = page.waitForRequest((r) => r.url().endsWith('/main/save/customer/profile/'));
    await update.click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    // The match below names only six fields, so the count is what notices a field added or
    // dropped. `password` counts as well, being sent as null. The phone, typed as text, must
    // arrive as a number.
    expect(Object.keys(body)).toHaveLength(15);
    expect(body).toMatchObject({
      first_name: 'Karthikeyan',
      phone: 9000000002,
      door_no: '7B',
      latitude: 13.0827,
      longitude: 80.2707,
      password: null,
    });
    await expect(toast(page, /Profile updated 100%/)).toBeVisible();
    // The tab stays on the saved form.
    await expect(page).toHaveURL(/\/tabs\/tab3$/);
    await expect(page.locator(`${tab} ion-title`)).toHaveText('Karthikeyan');
    // Still the three dialogs of the refused numbers: a successful save reports through a toast
    // only.
    expect(dialogs.seen).toHaveLength(3);
    expect(consoleErrors).toEqual([]);
  });

  test('the profile page from the side menu saves and goes back to the home tab', async ({ page, hooks, dialogs }) => {
    void hooks;
    await openHome(page, ACCOUNTS.customer1);
    await page.locator('app-tab1 ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'Profile' }).click();
    const host = 'app-customer-profile';
    await expect(page).toHaveURL(/\/customer\/profile$/);
    await expect(page.locator(`${host} ion-title`)).toHaveText('Anitha');
    await expect(field(page, host, 'street')).toHaveValue('Lake View Road');
    await expectAccessible(page);
    await shoot(page, 'account-profile-page');

    await field(page, host, 'street').fill('Lake View Main Road');
    await page.locator(`${host} ion-footer ion-button`, { hasText: 'Update' }).click();
    await expect(toast(page, /Profile updated 100%/)).toBeVisible();
    // Unlike the tab, which stays on its form, this page leaves for the home tab once the save is
    // done.
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(page.locator('app-tab1 ion-title')).toHaveText('Home');
    // A text check also passes on a hidden element, so visibility needs a check of its own: the
    // earlier page must really be showing again.
    await expect(page.locator('app-tab1')).toBeVisible();

    // The tab shows what was saved.
    await page.locator('ion-tab-button[tab="tab3"]').click();
    await expect(field(page, 'app-tab3', 'street')).toHaveValue('Lake View Main Road');
    expect(dialogs.seen).toEqual([]);
  });

  test('a new mobile number is taken with the code sent to it', async ({ page, hooks, dialogs }) => {
    await openHome(page, ACCOUNTS.customer2);
    await page.locator('ion-tab-button[tab="tab3"]').click();
    const tab = 'app-tab3';
    await expect(field(page, tab, 'phone')).toHaveValue('9000000002');
    // Differs from the stored number while still having ten digits, so it passes the length check
    // and leads to the prompt for a code.
    await field(page, tab, 'phone').fill('9000000055');
    await page.locator(`${tab} ion-footer ion-button`, { hasText: 'Update' }).click();

    const prompt = page.locator('ion-alert');
    await expect(prompt.locator('.alert-title')).toHaveText('Confirm your new mobile number');
    await expect(prompt.locator('.alert-message')).toHaveText(
      'Enter the OTP sent to 9000000055 to change your mobile number',
    );
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('account-profile-code.png') });
    await prompt.getByLabel('OTP').fill('000000');
    await prompt.getByRole('button', { name: 'Confirm' }).click();
    await dialogs.expectShown('Invalid OTP, please try again');
    // The refused code leaves the prompt open, to type the code again or ask for a new one.
    await expect(prompt.locator('.alert-title')).toHaveText('Confirm your new mobile number');
    await expect(prompt.getByLabel('OTP')).toHaveValue('000000');
    await page.screenshot({ path: test.info().outputPath('account-profile-code-refused.png') });

    // Resending posts the profile save again, and a 409 is the expected answer while the code is
    // outstanding. Waiting for it ensures that the code fetched below is read after the resend has
    // been handled.
    const resent = page.waitForResponse((r) => r.url().endsWith('/main/save/customer/profile/') && r.status() === 409);
    await prompt.getByRole('button', { name: 'Resend' }).click();
    await resent;
    await expect(prompt.locator('.alert-title')).toHaveText('Confirm your new mobile number');
    await prompt.getByLabel('OTP').fill(String(await hooks.otp('9000000055')));
    await prompt.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, /Profile updated 100%/)).toBeVisible();
    // A count of zero means that the prompt has left the DOM, which is stricter than being hidden.
    await expect(prompt).toHaveCount(0);

    // The new number is the sign-in name from now on.
    const reply = await page.request.post('/main/authenticate/login/', {
      data: { user_name: '9000000055', password: 'demo1234' },
    });
    // The request bypasses the app's screens, so it shows that the server stored the new number
    // and still accepts the same password with it.
    expect(reply.ok()).toBeTruthy();
  });

  test('a guest sees the login prompt, which leads to the login page', async ({ page, hooks }) => {
    void hooks;
    await signInAs(page, ACCOUNTS.guest, '/login');
    await page.waitForURL('**/tabs/tab1');
    await page.locator('ion-tab-button[tab="tab3"]').click();
    const tab = page.locator('app-tab3');
    await expect(tab.locator('ion-title')).toHaveText('Profile');
    await expect(tab.locator('app-login-prompt p')).toHaveText('You must Login to see this content');
    // Neither the form nor the footer with its button may exist for a guest, so there is nothing
    // to fill in or submit.
    await expect(tab.locator('form')).toHaveCount(0);
    await expect(tab.locator('ion-footer')).toHaveCount(0);
    await expectAccessible(page);
    await shoot(page, 'account-profile-guest');
    await tab.locator('app-login-prompt ion-chip').click();
    await expect(page).toHaveURL(/\/login$/);
  });
});
