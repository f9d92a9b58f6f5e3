import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { DEMO_PASSWORD, expectAccessible, nextFrames } from './fixtures';

/** A session token of a demo account, for reading the server's side of a journey. */
export async function tokenOf(request: APIRequestContext, mobile: string): Promise<string> {
  const reply = await request.post('/main/authenticate/login/', {
    data: { user_name: mobile, password: DEMO_PASSWORD },
  });
  expect(reply.ok(), `sign-in of ${mobile}`).toBeTruthy();
  return ((await reply.json()) as { token: string }).token;
}

/** The customers the administrator's directory holds, by mobile number. */
export async function directory(
  request: APIRequestContext,
): Promise<Map<string, { user_id: number; first_name: string }>> {
  const token = await tokenOf(request, '9000000100');
  const reply = await request.get('/main/get/all/customer/and/order/list/', {
    headers: { Authorization: `Token ${token}` },
  });
  expect(reply.ok()).toBeTruthy();
  const rows = (await reply.json()) as { user_id: number; first_name: string; mobile: string }[];
  return new Map(rows.map((row) => [String(row.mobile), row]));
}

export { localDay } from './clock';

/**
 * Opens a date field of a screen, moves to the date's month, takes the date and presses "Done".
 * With `check`, the open picker is held to the accessibility check first.
 */
export async function pickDate(page: Page, screen: Locator, field: string, date: string, check = false): Promise<void> {
  await screen.getByRole('button', { name: new RegExp(`^${field}\\b`) }).click();
  const picker = page.locator('ion-modal.date-modal ion-datetime').last();
  await expect(picker).toBeVisible();
  await expect(picker).toHaveClass(/datetime-ready/);
  // The dialog still sliding in makes the calendar take a month change: wait until it stands still.
  await expect
    .poll(
      () =>
        picker.evaluate(
          (el) =>
            new Promise<boolean>((done) => {
              const at = el.getBoundingClientRect().y;
              requestAnimationFrame(() => requestAnimationFrame(() => done(el.getBoundingClientRect().y === at)));
            }),
        ),
      `the calendar of ${field} at rest`,
    )
    .toBe(true);
  if (check) await expectAccessible(page);
  const [year, month, day] = date.split('-').map(Number);
  // Page by the shown month, not by whether the day is drawn: the months beside it are drawn
  // too, off to the side, and a click there lands on whatever the scrolling month puts under it.
  const wanted = year * 12 + month - 1;
  const shown = picker.locator('.calendar-month-year');
  await expect(shown).toHaveText(/\w+ \d{4}/);
  const shownMonth = async () => {
    const at = new Date(`1 ${(await shown.innerText()).trim()}`);
    return at.getFullYear() * 12 + at.getMonth();
  };
  const target = picker.locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`);
  const body = picker.locator('.calendar-body');
  // A click while the months still scroll can land on the month beside: then page back and again.
  await expect(async () => {
    for (let i = 0, at = await shownMonth(); i < 4 && at !== wanted; i++, at = await shownMonth()) {
      await picker.getByRole('button', { name: at > wanted ? 'Previous month' : 'Next month' }).click();
      await expect.poll(shownMonth, 'the calendar turned a month').toBe(at > wanted ? at - 1 : at + 1);
    }
    expect(await shownMonth(), `the month of ${date} on the calendar`).toBe(wanted);
    // The label names the month before the calendar has scrolled to it.
    await expect
      .poll(async () => {
        const [cell, box] = await Promise.all([target.boundingBox(), body.boundingBox()]);
        return !!cell && !!box && cell.x >= box.x - 1 && cell.x + cell.width <= box.x + box.width + 1;
      }, `${date} in view on the calendar`)
      .toBe(true);
    await target.click();
    await expect(target, `${date} taken`).toHaveClass(/calendar-day-active/, { timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('ion-modal.date-modal ion-datetime')).toHaveCount(0);
}

/** Types into a field named by its caption (a text or number field). */
export async function fillField(scope: Page | Locator, name: string, value: string): Promise<void> {
  await scope
    .getByRole('textbox', { name, exact: true })
    .or(scope.getByRole('spinbutton', { name, exact: true }))
    .fill(value);
}

/** Takes the screenshots of a screen at the two phone sizes, and returns to the first. */
export async function shoot(page: Page, name: string, outputPath: (name: string) => string): Promise<void> {
  await page.screenshot({ path: outputPath(`${name}-390.png`) });
  await page.setViewportSize({ width: 320, height: 568 });
  await nextFrames(page);
  await page.screenshot({ path: outputPath(`${name}-320.png`) });
  await page.setViewportSize({ width: 390, height: 844 });
  await nextFrames(page);
}
