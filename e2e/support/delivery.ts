import { expect, type APIRequestContext } from '@playwright/test';
import { DEMO_PASSWORD } from './fixtures';

/** The user id of a seeded customer with an open order, looked up by first name as the administrator sees them. */
export async function openOrderCustomerId(request: APIRequestContext, firstName: string): Promise<number> {
  const signIn = await request.post('/main/authenticate/login/', {
    data: { user_name: '9000000100', password: DEMO_PASSWORD },
  });
  const { token } = (await signIn.json()) as { token: string };
  const reply = await request.get('/main/get/ordered/customer/list/', { headers: { Authorization: `Token ${token}` } });
  expect(reply.ok()).toBeTruthy();
  const rows = (await reply.json()) as { user_id: number; first_name: string }[];
  const row = rows.find((r) => r.first_name === firstName);
  if (!row) throw new Error(`No open order of ${firstName}`);
  return row.user_id;
}
