import { expect, navigateInApp, test, expectAccessible, toast, settle } from './support/fixtures';
import { settleAnimations } from './support/accessibility';

test('the old signup page compares the passwords and sends nothing', async ({ page, hooks }) => {
  void hooks;
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST') posts.push(request.url());
  });
  // Every start shows the login page; the app is sent on to the address from there.
  await page.goto('/login');
  await expect(page.locator('app-login img.logo')).toBeVisible();
  await navigateInApp(page, '/signup');
  await expect(page).toHaveURL(/\/signup$/);
  const signup = page.locator('app-signup');
  await expect(signup.locator('ion-title')).toHaveText('signup');
  const button = signup.locator('ion-button.signup-button');
  await expect(button).toHaveClass(/faded/);

  // Different passwords: the toast, even with the other fields empty.
  await signup.locator('ion-input[formcontrolname="password"] input').fill('one');
  await signup.locator('ion-input[formcontrolname="confirm_password"] input').fill('two');
  await button.click();
  await expect(toast(page, 'Password did not match')).toBeVisible();
  await settleAnimations(page);
  await page.screenshot({ path: test.info().outputPath('shell-shot-signup.png') });
  await expectAccessible(page);

  // Every field filled and the passwords equal: the button turns full green and nothing is sent.
  await signup.locator('ion-input[formcontrolname="first_name"] input').fill('Asha');
  await signup.locator('ion-input[formcontrolname="last_name"] input').fill('Rao');
  await signup.locator('ion-input[formcontrolname="mobile"] input').fill('9123456789');
  await signup.locator('ion-input[formcontrolname="confirm_password"] input').fill('one');
  await expect(button).not.toHaveClass(/faded/);
  await button.click();
  await settle(page);
  expect(posts).toEqual([]);

  await signup.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
});
