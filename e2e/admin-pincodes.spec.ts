/*
 * Drives the administrator's pincode page through two entries of the wrong length, a duplicate, a
 * real addition, and a deletion that is first declined and then confirmed. The row count taken at
 * the start is the yardstick for the later steps, so 641001 must not be listed beforehand, and the
 * list ends as long as it began. Two helpers carry the repeated work: one types into the prompt,
 * the other reads and closes the box that answers it.
 */
import { ACCOUNTS, expect, expectAccessible, openInApp, signInAs, test, toast } from './support/fixtures';

test.describe('served pincodes', () => {
  test('a pincode of six digits is added, a wrong or listed one is refused, and one is removed', async ({
    page,
    hooks,
    dialogs,
    consoleErrors,
  }) => {
    void hooks;
    await signInAs(page, ACCOUNTS.admin, '/');
    await openInApp(page, '/pincode-mgmt');
    const screen = page.locator('app-pincode-mgmt');
    await expect(screen.locator('ion-title')).toHaveText('Pincode Management');
    const rows = screen.locator('tbody tr');
    await expect(rows.filter({ hasText: '600001' })).toHaveCount(1);
    const before = await rows.count();
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('admin-pincodes.png') });

    const prompt = page.locator('ion-alert');
    const promptFor = async (typed: string) => {
      await screen.getByRole('button', { name: 'Add pincode' }).click();
      await expect(prompt.locator('.alert-title')).toHaveText('New Pincode');
      await prompt.getByLabel('Enter the new Pincode').fill(typed);
      await prompt.getByRole('button', { name: 'Done!' }).click();
    };
    const answer = async (title: string, message: string) => {
      // The prompt may still be leaving: the answer is the newest box.
      const box = prompt.last();
      await expect(box.locator('.alert-title')).toHaveText(title);
      await expect(box.locator('.alert-message')).toHaveText(message);
      await box.getByRole('button', { name: 'OK' }).click();
      // Waiting until no alert is left matters to the next call: promptFor looks for the title in
      // any alert, and two open boxes would make that locator ambiguous.
      await expect(prompt).toHaveCount(0);
    };

    await screen.getByRole('button', { name: 'Add pincode' }).click();
    await expect(prompt.locator('.alert-message')).toHaveText('Enter the new Pincode');
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('admin-pincodes-prompt.png') });
    await prompt.getByRole('button', { name: 'Cancel' }).click();
    await expect(prompt).toHaveCount(0);

    // Five digits and seven digits: one entry on each side of the required six.
    for (const wrong of ['60001', '6000011']) {
      await promptFor(wrong);
      await answer('Pincode Wrong', 'Pincode Must be 6 digits');
    }
    await promptFor('600001');
    await answer('Pincode Existed', 'Pincode aleady in list');
    await expect(rows).toHaveCount(before);

    await promptFor('641001');
    await expect(toast(page, /New pincode added/)).toBeVisible();
    // The locator is looked up anew at each use, so the same constant finds one row after the
    // addition and none after the deletion.
    const added = rows.filter({ hasText: '641001' });
    await expect(added).toHaveCount(1);
    await expect(rows).toHaveCount(before + 1);

    // The refusal is queued before the click so that it is ready when the question appears. The
    // row has to survive it, and the second click goes through without a queued answer.
    dialogs.answers.push(false);
    await added.getByRole('button', { name: 'Delete 641001' }).click();
    await dialogs.expectShown('Are you sure to remove this pincode?');
    await expect(rows).toHaveCount(before + 1);
    await added.getByRole('button', { name: 'Delete 641001' }).click();
    await expect(toast(page, /Pincode Deleted/)).toBeVisible();
    await expect(added).toHaveCount(0);
    await expect(rows).toHaveCount(before);
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot({ path: test.info().outputPath('admin-pincodes-320.png') });
    expect(consoleErrors).toEqual([]);
  });
});
