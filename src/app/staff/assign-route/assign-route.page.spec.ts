/*
 * Tests the route choice and the sending of a handed-over registration, with the page built
 * directly and no template. The setup puts a customer record into the transfer service, enters the
 * page and lets the route load settle. Every post is held open by a Subject, so a test can look at
 * the state before the reply and then choose success or failure. The assertions follow the
 * transfer record as well as the toasts and navigation, since that record decides whether a
 * further press sends anything.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageBox } from '../../platform/message-box/message-box';
import { FakeMessageBox, provideTestApp, settle } from '../../platform/testing';
import { DataTransferService } from '../../services/data-transfer.service';
import { GlobalService } from '../../services/global.service';
import { CustomerRegistration } from '../../model';
import { HttpService } from '../../services/http.service';
import { SessionState } from '../../services/session-state';
import {
  AssignRoutePage,
  NOTHING_HANDED_OVER,
  REGISTERED,
  REGISTRATION_FAILED,
  SELECT_ROUTE,
} from './assign-route.page';
import { Overlays } from '../../services/overlays';

const adyar = { route_id: 1, route_name: 'Adyar Doorstep Round' };
const guindy = { route_id: 2, route_name: 'Guindy Truck Line' };

/**
 * The routes argument is the observable the load will subscribe to, so a test can pass an empty
 * list or an error. A null user type stores nothing.
 */
async function setUp(userType: string | null, routes: unknown = of([adyar, guindy])) {
  const posts: { body: Record<string, unknown>; reply: Subject<unknown> }[] = [];
  const http = {
    serveRoutesForRegistration: vi.fn(() => routes),
    registerCustomer: vi.fn((body: Record<string, unknown>) => {
      const reply = new Subject<unknown>();
      // The body is cloned at the moment of the call because the page writes the route into the
      // shared record. With a plain reference, choosing route 2 later would also change what the
      // first post appears to have sent.
      posts.push({ body: structuredClone(body), reply });
      return reply;
    }),
  };
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideTestApp(),
      { provide: HttpService, useValue: http },
      { provide: GlobalService, useValue: { displayToast: async (text: string) => void toasts.push(text) } },
      {
        provide: Overlays,
        useValue: { loading: async () => ({ present: async () => undefined, dismiss: async () => true }) },
      },
    ],
  });
  if (userType) await TestBed.inject(SessionState).storeUserType(userType);
  // Navigation is replaced by a resolved promise, so the target can be checked without any such
  // route being defined.
  const back = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
  const transfer = TestBed.inject(DataTransferService);
  transfer.setRegisterCustomer({
    user: { firstname: 'Revathi' },
    user_profile: { mobile: 9123456780 },
  } as CustomerRegistration);
  const page = TestBed.runInInjectionContext(() => new AssignRoutePage());
  page.ionViewWillEnter();
  await settle();
  return { page, posts, toasts, back, transfer, messages: TestBed.inject(MessageBox) as FakeMessageBox };
}

afterEach(() => TestBed.resetTestingModule());

describe('route assignment', () => {
  it('"Assign" without a route shows "Select Route!" and sends nothing', async () => {
    const { page, posts, messages } = await setUp('Delivery Person', of([]));
    expect(page.route_list()).toEqual([]);
    await page.onRouteAssign(null);
    expect(messages.alerts).toEqual([SELECT_ROUTE]);
    expect(posts).toEqual([]);
  });

  // The comparison with 'Admin' is exact: lower-case 'admin' and a missing type both lead to the
  // delivery customer list.
  it.each<[string | null, string]>([
    ['Admin', '/dashboard'],
    ['Delivery Person', '/delivery-customer-list'],
    ['admin', '/delivery-customer-list'],
    [null, '/delivery-customer-list'],
  ])(
    'after a success %s goes back to %s; the toast follows the reply, and the hand-over is spent',
    async (type, to) => {
      const { page, posts, toasts, back, transfer } = await setUp(type);
      // The promise is kept rather than awaited, because it cannot finish before the reply below
      // is given. Settling lets the press get past its overlay to the post.
      const pressed = page.onRouteAssign(adyar);
      await settle();
      expect(posts[0].body).toEqual({
        user: { firstname: 'Revathi' },
        user_profile: { mobile: 9123456780 },
        route_id: 1,
      });
      // Nothing may be announced while the post is still open.
      expect(toasts).toEqual([]);
      posts[0].reply.next({ status: 'success' });
      posts[0].reply.complete();
      await pressed;
      expect(toasts).toEqual([REGISTERED]);
      expect(back).toHaveBeenCalledWith(to);
      expect(transfer.register_customer).toBeUndefined();
    },
  );

  it('a failure shows its toast and stays; another route chosen then goes with the record', async () => {
    const { page, posts, toasts, back } = await setUp('Delivery Person');
    const first = page.onRouteAssign(adyar);
    await settle();
    // The server's own message is not shown here; the page's fixed failure text is expected
    // instead.
    posts[0].reply.error({ status: 409, body: { message: 'User with this mobile number already exists' } });
    await first;
    expect(toasts).toEqual([REGISTRATION_FAILED]);
    expect(back).not.toHaveBeenCalled();
    // The failed attempt left the record in the transfer service, so this press needs no new
    // hand-over and only replaces route 1 with route 2.
    const second = page.onRouteAssign(guindy);
    await settle();
    expect(posts[1].body['route_id']).toBe(2);
    posts[1].reply.next('ok');
    posts[1].reply.complete();
    await second;
    // With the hand-over spent, a further press sends nothing.
    await page.onRouteAssign(adyar);
    expect(posts).toHaveLength(2);
  });

  it('with nothing handed over, "Assign" says so and sends nothing; a failed route load keeps the list', async () => {
    const { page, posts, messages, transfer } = await setUp(
      'Admin',
      throwError(() => ({ status: 500, body: null })),
    );
    expect(page.route_list()).toEqual([]);
    // The setup always hands a record over, so it has to be taken away again to reach this case. A
    // route is passed, which gets the press beyond the route check.
    transfer.register_customer = undefined;
    await page.onRouteAssign(adyar);
    expect(messages.alerts).toEqual([NOTHING_HANDED_OVER]);
    expect(posts).toEqual([]);
  });
});
