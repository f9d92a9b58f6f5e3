/*
 * Opens the app's root, waits for its shell and a quiet network, then requires an empty error
 * list.
 */
import { test, expect } from './support/fixtures';

test('the built app starts in Chromium without a console error', async ({ page, hooks, consoleErrors }) => {
  void hooks;
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page.locator('#main-content')).toBeAttached();
  await page.waitForLoadState('networkidle');
  expect(consoleErrors).toEqual([]);
});
