/*
 * Drives the page class directly, without rendering its template, against a fake HTTP backend, and
 * checks the request bodies it sends and the signals and toasts that follow. setUp stores the user
 * type, may hand a customer over, builds the page and runs its enter hook, so the entry's requests
 * are already waiting when a test begins. Tests that go on to a status change answer those first
 * through answerEntry, because expectOne fails as soon as two open requests match.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Customer, InitiatedSaleLine, RouteProductRow } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { FakeMessageBox, provideTestApp, settle } from '../../platform/testing';
import { DataTransferService } from '../../services/data-transfer.service';
import { GlobalService } from '../../services/global.service';
import { SessionState } from '../../services/session-state';
import { CustomerDetailedProcessPage } from './customer-detailed-process.page';
import { ALREADY_CANCELLED_TEXT, CANCEL_QUESTION } from './detailed-process-rules';

/**
 * Compares just the end of the URL, so the tests hold whatever base address stands before "main/".
 */
const path = (suffix: string) => (req: { url: string }) => req.url.endsWith(`main/${suffix}`);
const SALES = 'serve/initiated/sales/';
const STATUS = 'change/sale/status/';
const LOG = 'register/route/log/';
const BALANCES = 'serve/product/container/balance/for/user/';

/**
 * The numeric 10 has to agree with the path's text '10' in setUp; the page ignores a handed-over
 * customer whose id differs from the path's.
 */
const customer = { user_id: 10, first_name: 'Deepa', last_name: 'Venkatesh', mobile: '9000001101' } as Customer;
const milk: InitiatedSaleLine = {
  sale_id: 5,
  product_id: 8,
  product: 'Fresh Cow Milk',
  ordered_quantity: 2,
  sale_status_id: 2,
  sale_status: 'Processed',
  container_id: 1,
  container_is_returnable: true,
};
/**
 * A sale that is already cancelled and not in a returnable container. It keeps milk's product_id
 * and quantity, so sale_id 6 is what tells the two apart when a list is rewritten.
 */
const curd: InitiatedSaleLine = {
  ...milk,
  sale_id: 6,
  product: 'Fresh Curd',
  sale_status_id: 7,
  sale_status: 'Cancelled',
  container_id: 4,
  container_is_returnable: false,
};

/**
 * Leaving `handed` out counts as handed over; only an explicit false keeps the transfer service
 * empty and makes the page load the customer by its path.
 */
async function setUp(opts: { handed?: boolean; userType?: string } = {}) {
  TestBed.configureTestingModule({
    providers: [
      ...provideTestApp(),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ user_id: '10' }) } } },
      {
        provide: LoadingController,
        useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) },
      },
    ],
  });
  // Stored before the page exists, because the page's constructor asks the session for the type.
  await TestBed.inject(SessionState).storeUserType(opts.userType ?? 'Delivery Person');
  if (opts.handed !== false) {
    TestBed.inject(DataTransferService).setCustomerDetailsWithRouteDetail({
      customer,
      route_detail: [{ requested_route_id: 1 } as RouteProductRow],
    });
  }
  const toasts: string[] = [];
  // Records each toast as one string of message, position and duration, such as "Order cancelled
  // top 2000", so a single comparison checks all three arguments.
  vi.spyOn(TestBed.inject(GlobalService), 'displayToast').mockImplementation(async (message, where, ms) => {
    toasts.push(`${message} ${where} ${ms}`);
  });
  // The field initialisers call inject(), which throws outside an injection context. No Ionic
  // outlet runs here, so the enter hook has to be called by hand afterwards.
  const page = TestBed.runInInjectionContext(() => new CustomerDetailedProcessPage());
  const backend = TestBed.inject(HttpTestingController);
  page.ionViewWillEnter();
  // The sales request leaves only after the loading overlay has been awaited twice, for its
  // creation and its display; without this pause it would not be in the backend yet.
  await settle();
  return { page, toasts, backend, messages: TestBed.inject(MessageBox) as FakeMessageBox };
}

/** Answers the entry's loads: the sales of today, the balance and the containers. */
function answerEntry(backend: HttpTestingController) {
  // Both sales lie under one day with milk first, which is why later checks read index 0 of
  // '2027-01-03'.
  backend.expectOne(path(SALES)).flush({ sales: { '2027-01-03': [milk, curd] }, containers: { '1': 3 } });
  backend.expectOne(path('serve/user/balance/')).flush({ balance_amount: -120 });
  backend.expectOne(path(BALANCES)).flush({ '1': { container_name: 'Milk Vessel', count: 3, product_id: 8 } });
  backend.expectOne(path('serve/damage/container/reason/')).flush({});
}

afterEach(() => TestBed.resetTestingModule());

describe('detailed customer process', () => {
  it('loads the handed-over customer with the route of its first row, and reads the position', async () => {
    const { page, backend } = await setUp();
    expect(backend.expectOne(path(SALES)).request.body).toEqual({ user_id: 10 });
    expect(page.customer_obj()?.first_name).toBe('Deepa');
    expect(page.requested_route_id()).toBe(1);
    // The position needs no HTTP reply, so it is there although no request has been answered.
    expect(page.current()).toEqual({ latitude: 13.0827, longitude: 80.2707 });
  });

  it('opened by its path alone, it asks the server for the customer and works without a route', async () => {
    const { page, backend } = await setUp({ handed: false });
    // With no customer known yet the id is the path's text '10'; the handed-over customer in the
    // test above sends the number 10.
    expect(backend.expectOne(path(SALES)).request.body).toEqual({ user_id: '10' });
    backend.expectOne(path('customer/orders/details/')).flush({
      common_details: {
        user_id: 10,
        first_name: 'Deepa',
        last_name: 'V',
        mobile: '1',
        door_number: '3',
        street: null,
        community: 'x',
        landmark: null,
      },
      orders: [],
    });
    expect(page.customer_obj()?.user_id).toBe(10);
    // A route comes only with a handover, so it stays null even after the customer has loaded.
    expect(page.requested_route_id()).toBeNull();
  });

  it('"Deliver " rewrites the sale, reloads the containers and logs the delivery with the position as text', async () => {
    const { page, toasts, backend } = await setUp();
    answerEntry(backend);
    // The promise is kept and not awaited here: it resolves only after the status request is
    // answered, so awaiting it before the flush would hang the test.
    const done = page.toDelivery(milk, '2027-01-03');
    await settle();
    const change = backend.expectOne(path(STATUS));
    // The sale is in a returnable container, so the container keys go along, with the ordered
    // quantity 2 as container_count.
    expect(change.request.body).toEqual({
      sale_id: 5,
      action: 'delivery',
      user_id: 10,
      container_id: 1,
      container_count: 2,
      container_is_returnable: true,
    });
    // The page does not read this reply; the status 8 expected below follows from the action that
    // was sent.
    change.flush({ sale_status_id: 8 });
    await done;
    expect(page.initiated_orders()!['2027-01-03'][0]).toMatchObject({ sale_status_id: 8, sale_status: 'Delivered' });
    expect(toasts).toEqual(['Marked as Delivered top 2000']);
    // Serves as the check itself: the entry's balance request was taken by answerEntry, so exactly
    // one new one must have been sent.
    backend.expectOne(path(BALANCES));
    // A partial match, because delivered_date_time comes from the running clock.
    expect(backend.expectOne(path(LOG)).request.body).toMatchObject({
      user_id: 10,
      route_id: 1,
      product_id: 8,
      delivered_product_quantity: 2,
      delivered_latitude: '13.0827',
      delivered_longitude: '80.2707',
    });
  });

  // The first row has a text from the server to show; the second has a null body, so the general
  // text stands in.
  it.each([
    ['its error_message', { error_message: 'This sale is already delivered' }, 'This sale is already delivered'],
    ['the general text without one', null, 'Something went wrong, please try again'],
  ])('a refused status change shows %s in the middle and changes nothing', async (_, body, text) => {
    const { page, toasts, backend } = await setUp();
    answerEntry(backend);
    const done = page.toDelivery(milk, '2027-01-03');
    await settle();
    // The 409 rejects the awaited request, and the page returns before it rewrites the sale or
    // sends a log.
    backend.expectOne(path(STATUS)).flush(body, { status: 409, statusText: 'Conflict' });
    await done;
    expect(toasts).toEqual([`${text} middle 2000`]);
    expect(page.initiated_orders()!['2027-01-03'][0].sale_status_id).toBe(2);
    backend.expectNone(path(LOG));
  });

  it('cancelling: "Already cancelled!" for a cancelled sale, nothing on no, the change without a log on yes', async () => {
    const { page, toasts, backend, messages } = await setUp();
    answerEntry(backend);
    // Sale 6 has status 7, so the page alerts and stops without asking the question or sending
    // anything.
    await page.cancelDelivery(curd, '2027-01-03');
    expect(messages.alerts).toEqual([ALREADY_CANCELLED_TEXT]);
    // One "no" for the next question. The cancel after it sets no new answer and is expected to go
    // through as a yes.
    messages.answers = [false];
    await page.cancelDelivery(milk, '2027-01-03');
    expect(messages.questions).toEqual([CANCEL_QUESTION]);
    backend.expectNone(path(STATUS));
    const done = page.cancelDelivery(milk, '2027-01-03');
    await settle();
    const change = backend.expectOne(path(STATUS));
    expect(change.request.body).toMatchObject({ sale_id: 5, action: 'cancel', container_id: 1 });
    // An empty reply is enough: the new status 7 and its word are set by the page.
    change.flush({});
    await done;
    expect(page.initiated_orders()!['2027-01-03'][0]).toMatchObject({ sale_status_id: 7, sale_status: 'Cancelled' });
    expect(toasts).toEqual(['Order cancelled top 2000']);
    backend.expectNone(path(LOG));
    // The refunded money shows at once.
    backend.expectOne(path('serve/user/balance/')).flush({ balance_amount: -24.5 });
    expect(page.user_balance()).toEqual({ balance_amount: -24.5 });
  });

  it('an administrator gets the read-only mode', async () => {
    // Only the flag is checked here, not what the template hides because of it.
    const { page } = await setUp({ userType: 'Admin' });
    expect(page.isAdmin()).toBe(true);
  });
});
