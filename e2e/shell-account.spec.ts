/*
 * Exercises the account dialogs reached from the login page: resetting a forgotten password and
 * registering a new customer. Both flows take the real one-time code from the hooks after the app
 * has asked for one, try a wrong code first, and end by signing in with the new password. Dialog
 * texts gather in one list per test, so several checks count from a known position in it. Request
 * listeners record what is sent, and above all that refused input sends nothing.
 */
import { type Page } from '@playwright/test';
import { ACCOUNTS, expect, test, expectAccessible, toast, settle } from './support/fixtures';
import { settleAnimations } from './support/accessibility';

/**
 * Gives a six-digit code that differs from the one passed in: 111111 becomes 222222, and any other
 * code, such as 483920, becomes 111111. A fixed wrong code could happen to be the right one.
 */
const wrongCode = (code: number) => (code === 111111 ? 222222 : 111111);

/**
 * Expects the login page to be open. The returned locator finds the alert by its text, so an
 * earlier prompt must have closed before this is called again.
 */
async function openResetPrompt(page: Page) {
  await page.getByText('Forgot password?').click();
  const prompt = page.locator('ion-alert', { hasText: 'Enter your mobile number to reset your password' });
  await expect(prompt).toBeVisible();
  return prompt;
}

test.describe('password reset', () => {
  test('an unknown number, three wrong codes, then a right code and a new password to sign in with', async ({
    page,
    hooks,
    dialogs,
  }) => {
    await page.goto('/login');
    await expect(page.locator('app-login img.logo')).toBeVisible();

    // An empty prompt stays open.
    let prompt = await openResetPrompt(page);
    await expectAccessible(page);
    await prompt.getByRole('button', { name: 'Ok' }).click();
    await dialogs.expectShown('please enter user_name');
    await expect(prompt).toBeVisible();

    await prompt.locator('input').fill('9111111111');
    await prompt.getByRole('button', { name: 'Ok' }).click();
    // This is the second dialog of the test; the counts in the loop below build on that.
    await dialogs.expectShown('incorrect username!');
    await expect(page).toHaveURL(/\/login$/);

    // A prompt still fading out would match the same text as the new one, so the old one has to be
    // gone first.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    prompt = await openResetPrompt(page);
    await prompt.locator('input').fill(ACCOUNTS.customer1);
    await prompt.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/forgot-password\/\d+$/);
    const resetPage = page.locator('app-forgot-pass');
    await expect(resetPage.locator('ion-title')).toHaveText('Otp Verification');
    await expect(
      resetPage.getByText('Pleaser enter the OTP code sent to your registered mobile (xxxxxx0001).'),
    ).toBeVisible();
    // A shot or an accessibility check taken during the page transition could catch it half faded
    // in.
    await settleAnimations(page);
    await page.screenshot({ path: test.info().outputPath('shell-shot-reset-code.png') });
    await expectAccessible(page);

    // Read after the reset page has opened, because the lookup is what sends the code.
    const code = await hooks.otp(ACCOUNTS.customer1);
    const codeField = resetPage.locator('ion-input.otp-field input');
    const confirm = resetPage.getByRole('button', { name: 'Confirm' });
    for (let attempt = 1; attempt <= 3; attempt++) {
      await codeField.fill(String(wrongCode(code)));
      await confirm.click();
      // Two dialogs came before the loop, so the attempts bring the total to 3, 4 and 5. Waiting
      // for each keeps the next attempt from starting before the answer to the last.
      await expect.poll(() => dialogs.seen.length).toBe(2 + attempt);
      // The field is emptied after a refusal. Waiting for that also keeps a late clearing from
      // wiping the next code.
      await expect(codeField).toHaveValue('');
    }
    // Skips the two earlier dialogs and fixes the whole sequence: the third refusal has a
    // different text from the first two.
    expect(dialogs.seen.slice(2)).toEqual([
      'Invalid OTP, please try again',
      'Invalid OTP, please try again',
      'Invalid OTP, you have crossed 3 attempts',
    ]);
    // The fourth press gives up without asking the server.
    const checks: string[] = [];
    // Attached after the three wrong attempts, so their requests are not in the list.
    page.on('request', (request) => {
      if (request.url().includes('/main/otp/validation/')) checks.push(request.url());
    });
    // Even the right code no longer helps once three attempts are used up.
    await codeField.fill(String(code));
    await confirm.click();
    await dialogs.expectShown('You have crossed 3 attempts');
    await expect(page).toHaveURL(/\/login$/);
    // Read after the dialog and the return to the login page, when the press has been fully
    // handled and a request would have been recorded.
    expect(checks).toEqual([]);

    // A new lookup sends a new code; the right one opens the password step.
    prompt = await openResetPrompt(page);
    await prompt.locator('input').fill(ACCOUNTS.customer1);
    await prompt.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/forgot-password\/\d+$/);
    const freshPage = page.locator('app-forgot-pass');
    await expect(freshPage.locator('ion-title')).toHaveText('Otp Verification');
    // The code is fetched again, as the one from the first lookup belongs to the attempt that was
    // given up.
    const newCode = await hooks.otp(ACCOUNTS.customer1);
    await freshPage.locator('ion-input.otp-field input').fill(String(newCode));
    await freshPage.getByRole('button', { name: 'Confirm' }).click();
    // The password step replaces the code step within the same page element; only the title tells
    // them apart.
    await expect(freshPage.locator('ion-title')).toHaveText('Create New Password');

    const submit = freshPage.getByRole('button', { name: 'Submit' });
    // With both fields empty the button is disabled.
    await expect(submit).toBeDisabled();
    const newPass = freshPage.locator('ion-input', { hasText: 'New Password' }).locator('input');
    const confirmPass = freshPage.locator('ion-input', { hasText: 'Confirm Password' }).locator('input');
    await newPass.fill('fresh-secret-1');
    // A beginning of the new password, so the comparison must cover the whole text and not just a
    // common start.
    await confirmPass.fill('fresh-secret');
    await expect(freshPage.locator('.mismatch')).toHaveText('*passwords does not match');
    await freshPage
      .locator('ion-input', { hasText: 'New Password' })
      .getByRole('button', { name: 'Show password' })
      .click();
    // Revealing the password changes the input's type, and the typed value becomes readable.
    await expect(newPass).toHaveAttribute('type', 'text');
    await page.screenshot({ path: test.info().outputPath('shell-shot-reset-password.png') });
    await expectAccessible(page);
    const resets: string[] = [];
    page.on('request', (request) => {
      // A request without a body is recorded as an empty string, so it still counts as sent.
      if (request.url().includes('/main/reset/password/')) resets.push(request.postData() ?? '');
    });
    await submit.click();
    // Gives a wrongly sent request time to appear before the list is found empty.
    await settle(page);
    expect(resets).toEqual([]);

    await confirmPass.fill('fresh-secret-1');
    await expect(freshPage.locator('.mismatch')).toHaveText('');
    await submit.click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(toast(page, 'Your password has been changed successfully!, Now you can login')).toBeVisible();
    // The listener has been running since before the mismatched press, so one entry means that
    // press sent nothing and the good one sent exactly one request.
    expect(resets).toHaveLength(1);
    const sent = JSON.parse(resets[0]) as Record<string, unknown>;
    // Checks the order of the two fields too, and the next line that the id goes out as text and
    // not as a number.
    expect(Object.keys(sent)).toEqual(['user_id', 'raw_password']);
    expect(typeof sent['user_id']).toBe('string');

    // The old password no longer works, the new one does.
    await page.locator('app-login ion-input[name="user_name"] input').fill(ACCOUNTS.customer1);
    await page.locator('app-login ion-input[name="password"] input').fill('demo1234');
    await page.locator('ion-button.login-button').click();
    await dialogs.expectShown('Unable to log in with provided credentials.');
    // Both fields are filled again, so this attempt does not depend on what the refused one left
    // in them.
    await page.locator('app-login ion-input[name="user_name"] input').fill(ACCOUNTS.customer1);
    await page.locator('app-login ion-input[name="password"] input').fill('fresh-secret-1');
    await page.locator('ion-button.login-button').click();
    await expect(page).toHaveURL(/\/app\/tabs\/tab1$/);
  });

  test('the reset page opened without a lookup goes back to the login page', async ({ page, hooks }) => {
    void hooks;
    // Loading the address directly starts the app afresh, without a lookup before it. The id in
    // the address is not enough to stay on the page.
    await page.goto('/forgot-password/1');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('registration', () => {
  // Ten digits kept as text for typing; the request checks convert it, because the app sends it as
  // a number.
  const MOBILE = '9123456780';

  test('a new customer registers through the four slides and finds the number in the login field', async ({
    page,
    hooks,
    dialogs,
  }) => {
    await page.goto('/login');
    await expect(page.locator('app-login img.logo')).toBeVisible();
    await page.getByRole('button', { name: 'Register new account' }).click();
    const dialog = page.locator('ion-modal.register-modal');
    await expect(dialog).toBeVisible();
    await settleAnimations(page);
    await expect(dialog.locator('ion-title')).toHaveText('Register');

    // The id sits on the outer component, while typing and value checks need the input inside it.
    const field = (id: string) => dialog.locator(`#${id} input`);
    const next1 = dialog.locator('section[aria-label="Basic data"]').getByRole('button', { name: 'Next' });
    await expect(next1).toBeDisabled();
    await field('reg-first-name').fill('asha');
    await field('reg-last-name').fill('kumar');
    await field('reg-phone').fill('912345678');
    await field('reg-pincode').fill('600001');
    // Nine digits are enough to enable the button: it depends on the fields being filled, and the
    // length is checked when it is pressed.
    await expect(next1).toBeEnabled();
    await page.screenshot({ path: test.info().outputPath('shell-shot-register-1.png') });
    await expectAccessible(page);
    // Deleting a required field holds "Next " back again.
    await field('reg-first-name').fill('');
    await expect(next1).toBeDisabled();
    await expect(dialog.locator('#reg-first-name')).toHaveClass(/empty/);
    await field('reg-first-name').fill('asha');

    const sent: { path: string; body: Record<string, unknown> }[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // Records the three registration requests by path and parsed body, in the order sent. A
      // missing body is parsed from the text null, so it becomes null and does not throw.
      if (/save\/temp|confirm\/otp|register\/new/.test(path))
        sent.push({ path, body: JSON.parse(request.postData() ?? 'null') });
    });
    // Each case breaks one rule. Nine digits are too few and thirteen too many. The minus sign
    // brings the third number to twelve characters, yet it is refused as too short, so text length
    // does not decide. The pincode 060001 has six characters but is only 60001 as a number, and
    // 600001.5 is not whole.
    const cases = [
      { phone: '912345678', pincode: '600001', message: 'Mobile Number Should not be less than 10' },
      { phone: '9123456780123', pincode: '600001', message: 'Mobile Number Should not be Greater than 12' },
      { phone: '-91234567801', pincode: '600001', message: 'Mobile Number Should not be less than 10' },
      { phone: MOBILE, pincode: '60001', message: 'Pincode should be in 6 numbers' },
      { phone: MOBILE, pincode: '060001', message: 'Pincode should be in 6 numbers' },
      { phone: MOBILE, pincode: '600001.5', message: 'Pincode should be in 6 numbers' },
    ];
    for (const { phone, pincode, message } of cases) {
      await field('reg-phone').fill(phone);
      await field('reg-pincode').fill(pincode);
      // Remembers how many dialogs there were, so the check sees just those of this case and
      // demands exactly one. Identical messages of neighbouring cases could not be told apart
      // otherwise.
      const before = dialogs.seen.length;
      await next1.click();
      await expect.poll(() => dialogs.seen.slice(before)).toEqual([message]);
    }
    // Covers all six cases at once: they are refused in the browser, before any registration
    // request.
    expect(sent).toEqual([]);

    await field('reg-phone').fill(MOBILE);
    await field('reg-pincode').fill('600001');
    await dialog.locator('ion-checkbox').click();
    await next1.click();
    const codeSlide = dialog.locator('section[aria-label="Code"]');
    // The slides are in the page together, so being visible in the ordinary sense would not tell
    // which one is shown; being in the viewport does.
    await expect(codeSlide.getByText('Pleaser enter the OTP code sent to your mobile number.')).toBeInViewport();
    await expectAccessible(page);
    expect(sent[0].path).toBe('/main/save/temp/registration/');
    // Fields of the later slides already go out here as null. Pincode and phone are sent as
    // numbers, and the ticked checkbox as true.
    expect(sent[0].body).toEqual({
      first_name: 'asha',
      last_name: 'kumar',
      pincode: 600001,
      email: null,
      phone: Number(MOBILE),
      is_whatsapp: true,
      door_no: null,
      street: null,
      community: null,
      landmark: null,
      city: null,
      password: null,
      confirm_password: null,
      otp: null,
    });
    // The equality above ignores the order of keys, so it is checked separately: the keys must
    // already stand as they would after sorting by the list at the end. Had phone come before
    // email, the sorted copy would differ and the check fail.
    expect(Object.keys(sent[0].body)).toEqual(
      Object.keys(sent[0].body)
        .slice()
        .sort((a, b) => ORDER.indexOf(a) - ORDER.indexOf(b)),
    );

    // A wrong code: the server's text, the field emptied, "Confirm" disabled again.
    const code = await hooks.otp(MOBILE);
    const confirm = codeSlide.getByRole('button', { name: 'Confirm' });
    await expect(confirm).toBeDisabled();
    await codeSlide.locator('ion-input input').fill(String(wrongCode(code)));
    await confirm.click();
    await dialogs.expectShown('Invalid OTP, please try again');
    await expect(codeSlide.locator('ion-input input')).toHaveValue('');
    // Emptying the field disables the button again, so the refused code cannot be sent twice by
    // pressing once more.
    await expect(confirm).toBeDisabled();
    await codeSlide.locator('ion-input input').fill(String(code));
    await confirm.click();

    const addressSlide = dialog.locator('section[aria-label="Address"]');
    await expect(field('reg-door_no')).toBeInViewport();
    const next3 = addressSlide.getByRole('button', { name: 'Next' });
    await expect(next3).toBeDisabled();
    // Community is left empty and the slide can still be passed, so that field is not required.
    await field('reg-door_no').fill('12');
    await field('reg-street').fill('Lake Road');
    await field('reg-landmark').fill('Near the park');
    await field('reg-city').fill('Chennai');
    await page.screenshot({ path: test.info().outputPath('shell-shot-register-3.png') });
    await expectAccessible(page);
    await next3.click();

    const passwordSlide = dialog.locator('section[aria-label="Password"]');
    await expect(passwordSlide.getByText(`Your Username: ${MOBILE}`)).toBeInViewport();
    // Back to the address and forward again keeps what was typed.
    await passwordSlide.getByRole('button', { name: 'Back' }).click();
    await expect(field('reg-door_no')).toBeInViewport();
    await expect(field('reg-door_no')).toHaveValue('12');
    // The button is looked up again on each use, so the same constant serves after going back.
    await next3.click();
    await expect(field('reg-password')).toBeInViewport();

    const submit = passwordSlide.getByRole('button', { name: 'Submit' });
    await expect(submit).toBeDisabled();
    await field('reg-password').fill('my-secret-1');
    await field('reg-confirm').fill('my-secret');
    await expect(passwordSlide.locator('.mismatch')).toHaveText('*passwords does not match');
    // The differing passwords do not stop the press itself; what matters is that it sends nothing.
    await submit.click();
    await settle(page);
    // The list already holds the requests of the first two slides, so it is narrowed to the final
    // registration.
    expect(sent.filter((request) => request.path.includes('register/new'))).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('shell-shot-register-4.png') });
    await expectAccessible(page);

    await field('reg-confirm').fill('my-secret-1');
    await expect(passwordSlide.locator('.mismatch')).toHaveText('');
    await submit.click();
    await expect(toast(page, 'Registered successfully! you can login to enjoy the feature')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    const userName = page.locator('app-login ion-input[name="user_name"] input');
    // The login field is filled from the registration, so only the password remains to be typed.
    await expect(userName).toHaveValue(MOBILE);

    // The prefilled number goes out as it was stored, a number.
    const signIns: string[] = [];
    // Attached before the sign-in press; registering sends no entry to this list.
    page.on('request', (request) => {
      if (request.url().includes('/main/authenticate/login/')) signIns.push(request.postData() ?? '');
    });
    await page.locator('app-login ion-input[name="password"] input').fill('my-secret-1');
    await page.locator('ion-button.login-button').click();
    await expect(page).toHaveURL(/\/app\/tabs\/tab1$/);
    // The user name leaves as a number although the field shows text. A quoted number would fail
    // this comparison.
    expect(JSON.parse(signIns[0])).toEqual({ user_name: Number(MOBILE), password: 'my-secret-1' });
  });

  test('the close icon asks first; a tap beside the dialog does not close it', async ({ page, hooks, dialogs }) => {
    void hooks;
    await page.goto('/login');
    await page.getByRole('button', { name: 'Register new account' }).click();
    const dialog = page.locator('ion-modal.register-modal');
    await expect(dialog).toBeVisible();
    await settleAnimations(page);
    await dialog.locator('#reg-first-name input').fill('asha');
    // A point in the top left corner, outside the dialog, where a backdrop would normally take the
    // tap as a wish to close.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();

    // The answer is queued before the press, because the question is answered as soon as it
    // appears.
    dialogs.answers.push(false);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialogs.expectShown('Are you sure to close?');
    await expect(dialog).toBeVisible();
    // Declining keeps the dialog along with what was typed.
    await expect(dialog.locator('#reg-first-name input')).toHaveValue('asha');

    // The first answer has been used up, so the second question needs its own.
    dialogs.answers.push(true);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    // A new dialog starts empty.
    await page.getByRole('button', { name: 'Register new account' }).click();
    await expect(page.locator('ion-modal.register-modal #reg-first-name input')).toHaveValue('');
  });

  test('a mobile number that already has an account is refused and the dialog closes', async ({
    page,
    hooks,
    dialogs,
  }) => {
    void hooks;
    await page.goto('/login');
    await page.getByRole('button', { name: 'Register new account' }).click();
    const dialog = page.locator('ion-modal.register-modal');
    await expect(dialog).toBeVisible();
    await dialog.locator('#reg-first-name input').fill('Anitha');
    await dialog.locator('#reg-last-name input').fill('Raman');
    await dialog.locator('#reg-phone input').fill(ACCOUNTS.customer1);
    await dialog.locator('#reg-pincode input').fill('600001');
    // The first slide has a single button, so it needs no name here.
    await dialog.locator('section[aria-label="Basic data"] ion-button').click();
    await dialogs.expectShown('User with this mobile number already exists');
    // Unlike a badly formed number, which leaves the dialog open for correction, a number already
    // in use ends the registration.
    await expect(dialog).toHaveCount(0);
  });
});

/**
 * The order in which the first registration request must list its fields. It stands below the
 * tests but is ready when they run, as the test bodies are called after the module has loaded. A
 * key missing here would get index -1 and sort to the front.
 */
const ORDER = [
  'first_name',
  'last_name',
  'pincode',
  'email',
  'phone',
  'is_whatsapp',
  'door_no',
  'street',
  'community',
  'landmark',
  'city',
  'password',
  'confirm_password',
  'otp',
];
