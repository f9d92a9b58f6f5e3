import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { settleAnimations } from './accessibility';
import { DEMO_PASSWORD } from './fixtures';

/** The user id of a seeded customer with an open order, looked up by first name as the administrator sees them. */
export async function openOrderCustomerId(request: APIRequestContext, firstName: string): Promise<number> {
  const rows = (await callAs(request, '9000000100', '/main/get/ordered/customer/list/')) as {
    user_id: number;
    first_name: string;
  }[];
  const row = rows.find((r) => r.first_name === firstName);
  if (!row) throw new Error(`No open order of ${firstName}`);
  return row.user_id;
}

/** Swipes a list row all the way, as a finger would: to the right shows its start options, to the left its end ones. */
export async function swipeRow(page: Page, row: Locator, direction: 'right' | 'left'): Promise<void> {
  // A swipe while the row still slides back from the last one is not taken: start from rest.
  const sliding = row.locator('xpath=ancestor::ion-item-sliding[1]');
  if ((await sliding.count()) > 0) {
    await expect
      .poll(() => sliding.evaluate((el) => (el as HTMLIonItemSlidingElement).getOpenAmount()), 'the row at rest')
      .toBe(0);
  }
  await settleAnimations(page);
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not on the screen');
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'right' ? [box.x + 12, box.x + box.width - 4] : [box.x + box.width - 12, box.x + 4];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
}

/** Calls an operation as a demo account would, outside the page. */
export async function callAs(
  request: APIRequestContext,
  mobile: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const signIn = await request.post('/main/authenticate/login/', {
    data: { user_name: mobile, password: DEMO_PASSWORD },
  });
  const { token } = (await signIn.json()) as { token: string };
  const headers = { Authorization: `Token ${token}` };
  const reply =
    body === undefined ? await request.get(path, { headers }) : await request.post(path, { headers, data: body });
  expect(reply.ok(), `${path}: ${reply.status()}`).toBeTruthy();
  return reply.json();
}
