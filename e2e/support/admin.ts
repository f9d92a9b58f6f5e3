import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_PASSWORD } from './fixtures';

/** A session token of a demo account, for requests a journey makes besides the screens. */
export async function tokenOf(request: APIRequestContext, mobile: string): Promise<string> {
  const reply = await request.post('/main/authenticate/login/', {
    data: { user_name: mobile, password: DEMO_PASSWORD },
  });
  expect(reply.ok(), `sign-in of ${mobile}`).toBeTruthy();
  return ((await reply.json()) as { token: string }).token;
}

/** One operation under "main/" with a token; the reply must be a success. */
export async function call<T>(
  request: APIRequestContext,
  token: string,
  method: 'GET' | 'POST',
  path: string,
  data?: unknown,
): Promise<T> {
  const reply = await request.fetch(`/main/${path}`, { method, data, headers: { Authorization: `Token ${token}` } });
  expect(reply.ok(), `${method} ${path}: ${await reply.text()}`).toBeTruthy();
  return (await reply.json()) as T;
}

/** The cells of a table row of role "row", as shown. */
export const cellsOf = (row: ReturnType<Page['locator']>) =>
  row.locator('[role="cell"], [role="columnheader"]').allInnerTexts();
