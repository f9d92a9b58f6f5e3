/*
 * Drives the route customer list through its public methods, with HTTP, position, message box and
 * loading overlay replaced by test doubles. The first group covers what is loaded on entry for
 * each user type, the hand-over to the next page and pull-to-refresh. The second covers the route
 * logs: a row changes on the page before the server answers, an accepted log reloads the
 * overviews, and a refused one restores the earlier value. Replies are flushed by hand, so the
 * tests can look at the page while a request is still open.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Customer, RouteProductRow } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { PositionReader } from '../../platform/position/position-reader';
import { FakeMessageBox, FakePositionReader, provideTestApp, settle } from '../../platform/testing';
import { DataTransferService } from '../../services/data-transfer.service';
import { SessionState } from '../../services/session-state';
import { DeliveryCustomerListPage } from './delivery-customer-list.page';
import { Overlays } from '../../services/overlays';

/**
 * Matches on the end of the address, so the tests do not depend on the server's base address.
 */
const path = (suffix: string) => (req: { url: string }) => req.url.endsWith(`main/${suffix}`);
const ROUND = 'serve/route/for/user/';
const ALL = 'serve/customers/';
const LOG = 'register/route/log/';
/**
 * The order counts: the first entry is the truck overview, which the tests expect a truck person
 * to see.
 */
const OVERVIEWS = ['serve/truck/overview/', 'serve/delivery/person/overview/', 'serve/duveve/delivery/overview/'];

const senthil = { user_id: 21, first_name: 'Senthil', last_name: 'Kumar', community: 'Guindy' } as Customer;
const rekha = { user_id: 22, first_name: 'Rekha', last_name: 'Mohan', community: 'Saidapet' } as Customer;
const row = (productId: number, fields: Partial<RouteProductRow> = {}): RouteProductRow => ({
  product: `Product ${productId}`,
  product_id: productId,
  requested_route_id: 2,
  total_quantity: 20,
  delivered_product_quantity: 0,
  returned_product_quantity: 0,
  returned_container_count: 0,
  route__name: 'Guindy Truck Line',
  vertical_name: 'Retail',
  ...fields,
});
/**
 * Customer 21 has one open row of 20 pieces and one that the server already reports delivered with
 * 10 of 10. Customer 22 has no entry at all, which covers the case of a customer without route
 * rows.
 */
const ROWS = { '21': [row(8), row(9, { delivered_product_quantity: 10, total_quantity: 10 })] };

/**
 * The user type is stored and the position reader prepared before the page is entered, since entry
 * reads both. No Ionic outlet is running here, so the entry hook is called by hand. Passing null
 * stores no type.
 */
async function setUp(userType: string | null, opts: { position?: 'none' } = {}) {
  const overlays: { spinner?: string; message?: string }[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideTestApp(),
      {
        provide: LoadingController,
        useValue: {
          // Records the options of every overlay created, so a test can tell by the spinner which
          // action opened it and by the count that none was opened.
          create: async (options: { spinner?: string; message?: string }) => {
            overlays.push(options);
            return { present: async () => undefined, dismiss: async () => true };
          },
        },
      },
    ],
  });
  if (userType !== null) await TestBed.inject(SessionState).storeUserType(userType);
  const positions = TestBed.inject(PositionReader) as FakePositionReader;
  // An Error in place of a position makes the reading fail, so the page is left without
  // coordinates.
  if (opts.position === 'none') positions.position = new Error('no fix');
  const nav = TestBed.inject(NavController);
  const forward = vi.spyOn(nav, 'navigateForward').mockResolvedValue(true);
  const page = TestBed.runInInjectionContext(() => new DeliveryCustomerListPage());
  page.ionViewWillEnter();
  await settle();
  return {
    page,
    overlays,
    forward,
    positions,
    backend: TestBed.inject(HttpTestingController),
    messages: TestBed.inject(MessageBox) as FakeMessageBox,
  };
}

/** A truck person's page with the round loaded. */
async function truckPage(opts: { position?: 'none' } = {}) {
  // The reply to the round is flushed here, so the tests that use this start with rows in place
  // and no request open.
  const set = await setUp('Truck Delivery Person', opts);
  set.backend.expectOne(path(ROUND)).flush({ customer: [senthil, rekha], route_user_list: ROWS });
  await settle();
  return set;
}

afterEach(() => TestBed.resetTestingModule());

describe('the route customer list', () => {
  it.each<[string | null, string | null, string | undefined, string | null]>([
    ['Admin', ALL, 'bubbles', 'admin'],
    ['Delivery Person', ROUND, 'dots', 'delivery'],
    ['Truck Delivery Person', ROUND, 'dots', 'truck'],
    ['Duveve Delivery', ROUND, 'dots', 'farm'],
    ['Home Consumer', ROUND, 'dots', 'none'],
    [null, null, undefined, null],
  ])('for %j loads %j on entry with the "%s" overlay and shows the %j mode', async (type, load, spinner, mode) => {
    const { page, backend, overlays, positions } = await setUp(type);
    // A matched request is taken off the open ones, so the verify below fails on anything sent
    // beyond it. Without a stored type it fails on any request at all.
    if (load) backend.expectOne(path(load));
    backend.verify();
    expect(overlays.map((o) => o.spinner)).toEqual(spinner ? [spinner] : []);
    if (type === 'Admin') expect(overlays[0].message).toBe('Please Wait..');
    // The position is read once on entry for each type, also when no type is stored and nothing is
    // loaded.
    expect(positions.readings).toBe(1);
    expect(page.mode()).toBe(mode);
  });

  it('keeps the route rows of an earlier reply that has none, and hands a customer over with its rows', async () => {
    const { page, backend, forward } = await setUp('Delivery Person');
    backend.expectOne(path(ROUND)).flush({ customer: [senthil], route_user_list: ROWS });
    await settle();
    // Entering again loads the round a second time. This reply brings customers but no route rows:
    // the customers are replaced, while the rows from the first reply must survive, or the
    // hand-over below would lose them.
    page.ionViewWillEnter();
    await settle();
    backend.expectOne(path(ROUND)).flush({ customer: [senthil, rekha] });
    await settle();
    expect(page.customer_list()).toEqual([senthil, rekha]);
    expect(page.route_user_list()).toEqual(ROWS);

    const transfer = TestBed.inject(DataTransferService);
    page.customerDetailedProcess(senthil);
    expect(transfer.detailed_customer_with_route).toEqual({ customer: senthil, route_detail: ROWS['21'] });
    expect(forward).toHaveBeenLastCalledWith('/detailed-customer-process/21');
    page.customerDetailedProcess(rekha);
    expect(transfer.detailed_customer_with_route).toEqual({ customer: rekha, route_detail: [] });
  });

  it('an administrator lists the "Home Consumer" entry and hands customers over without route rows', async () => {
    const { page, backend, forward } = await setUp('Admin');
    // The reply groups people by user type; Senthil, listed under Admin, must not appear.
    backend.expectOne(path(ALL)).flush({ 'Home Consumer': [rekha], Admin: [senthil] });
    await settle();
    expect(page.customer_list()).toEqual([rekha]);
    page.customerDetailedProcess(rekha);
    expect(TestBed.inject(DataTransferService).detailed_customer_with_route?.route_detail).toEqual([]);
    expect(forward).toHaveBeenCalledWith('/detailed-customer-process/22');
    // The order button opens the order entry for the row's customer; the register button goes forward.
    const modal = vi.spyOn(TestBed.inject(Overlays), 'modal').mockResolvedValue({
      present: async () => undefined,
    } as never);
    await page.openOrderModal(rekha);
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({ componentProps: { value: rekha }, cssClass: 'inset-modal', backdropDismiss: false }),
    );
    page.routePage('/register-customer');
    expect(forward).toHaveBeenLastCalledWith('/register-customer');
  });

  it('ends a pull-to-refresh when the reply or the failure comes; a failure keeps the list', async () => {
    const { page, backend } = await setUp('Delivery Person');
    backend.expectOne(path(ROUND)).flush({ customer: [senthil] });
    await settle();
    const complete = vi.fn();
    // The awaited call ends once the request is out, not when the reply comes, which is why the
    // request can be answered on the next line.
    await page.getCustomersList({ target: { complete } });
    backend.expectOne(path(ROUND)).flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    await settle();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(page.customer_list()).toEqual([senthil]);
    await page.getCustomersList({ target: { complete } });
    backend.expectOne(path(ROUND)).flush({ customer: [rekha] });
    await settle();
    // The count goes from 1 after the failure to 2 after the success: the refresher is ended
    // exactly once per pull, whatever the outcome.
    expect(complete).toHaveBeenCalledTimes(2);
    expect(page.customer_list()).toEqual([rekha]);
  });
});

describe('route logs of the truck and farm rounds', () => {
  it('the delivered box logs the whole quantity with the position, then loads the three overviews', async () => {
    const { page, backend, overlays } = await truckPage();
    const box = { checked: true };
    // The arguments are customer 21, row index 0, total 20, route 2 and product 8. The promise is
    // not awaited yet, because it settles only after the log is answered further down.
    const done = page.onGivenQuantityClicked(21, 0, 20, 2, 8, box);
    await settle();
    // The row already shows 20 while the log is still unanswered.
    expect(page.rowsOf(senthil)[0].delivered_product_quantity).toBe(20);
    const log = backend.expectOne(path(LOG));
    // The exact keys in their order are checked here, and the values separately below, since
    // matching an object ignores key order.
    expect(Object.keys(log.request.body)).toEqual([
      'user_id',
      'route_id',
      'product_id',
      'delivered_product_quantity',
      'delivered_date_time',
      'delivered_latitude',
      'delivered_longitude',
    ]);
    expect(log.request.body).toMatchObject({
      user_id: 21,
      route_id: 2,
      product_id: 8,
      delivered_product_quantity: 20,
      delivered_latitude: 13.0827,
      delivered_longitude: 80.2707,
    });
    expect(overlays.at(-1)?.spinner).toBe('lines-small');
    log.flush(JSON.stringify('success'));
    await done;
    await settle();
    // The overview requests exist only now, after the log was accepted; expecting exactly one of
    // each also shows that they are not sent twice.
    for (const overview of OVERVIEWS) backend.expectOne(path(overview)).flush([{ product: overview }]);
    expect(page.overview_truck()).toEqual([{ product: OVERVIEWS[0] }]);
    expect(page.overviewRows()).toEqual([{ product: OVERVIEWS[0] }]);

    // A delivered row stays ticked and sends nothing, also one the server reported delivered.
    for (const index of [0, 1]) {
      // The user's click has just cleared the box, so the page must tick it again. Index 0 was
      // delivered in this test, index 1 came delivered from the server with 10, and that 10 must
      // not turn into the 20 passed in.
      const again = { checked: false };
      await page.onGivenQuantityClicked(21, index, 20, 2, index === 0 ? 8 : 9, again);
      expect(again.checked).toBe(true);
    }
    backend.expectNone(path(LOG));
    expect(page.rowsOf(senthil).map((r) => r.delivered_product_quantity)).toEqual([20, 10]);
  });

  it('a refused delivered log puts the row back, shows the message and loads no overview', async () => {
    const { page, backend, messages } = await truckPage({ position: 'none' });
    const box = { checked: true };
    const done = page.onGivenQuantityClicked(21, 0, 20, 2, 8, box);
    await settle();
    const log = backend.expectOne(path(LOG));
    // With no position read, the log goes out without the coordinate keys instead of being held
    // back.
    expect(Object.keys(log.request.body)).not.toContain('delivered_latitude');
    log.flush({ message: 'Route not found' }, { status: 404, statusText: 'Not Found' });
    await done;
    // The row returns from 20 to its earlier 0 and the box is unticked, so the user can try again.
    expect(page.rowsOf(senthil)[0].delivered_product_quantity).toBe(0);
    expect(box.checked).toBe(false);
    expect(messages.alerts).toEqual(['Route not found']);
    for (const overview of OVERVIEWS) backend.expectNone(path(overview));
  });

  it('a typed figure goes out at once without an overlay; a refusal puts the figure back', async () => {
    const { page, backend, overlays, messages } = await truckPage();
    // Loading the round has already opened an overlay, so the count is compared with this value
    // and not with zero.
    const before = overlays.length;
    // Two changes of the same field followed by one of another. "1" and "2.5" go out together
    // because they belong to different figures, while "12" has to wait for the answer to "1". The
    // text "2.5" is sent as 2.
    page.onVesselValueUpdated({ detail: { value: '1' } }, 21, 2, 8);
    page.onVesselValueUpdated({ detail: { value: '12' } }, 21, 2, 8);
    page.onReturnValueUpdated({ detail: { value: '2.5' } }, 21, 2, 8);
    await settle();
    expect(overlays.length).toBe(before);
    // Matching also removes the requests from the open ones, so the later lookup can find only the
    // figure sent after them.
    const first = backend.match(path(LOG));
    expect(
      first.map((r) => r.request.body.returned_container_count ?? r.request.body.returned_product_quantity),
    ).toEqual([1, 2]);
    expect(first[0].request.body).toMatchObject({ returned_latitude: 13.0827, returned_longitude: 80.2707 });
    first[0].flush(JSON.stringify('success'));
    first[1].flush({ message: 'No' }, { status: 400, statusText: 'Bad Request' });
    await settle();
    expect(messages.alerts).toEqual(['No']);
    // The refused 2 falls back to 0, the figure held before typing, both in the field and in the
    // row. The container figure of the same row is not touched by this.
    expect(page.figureText(21, page.rowsOf(senthil)[0], 'returned_product_quantity')).toBe('0');
    expect(page.rowsOf(senthil)[0].returned_product_quantity).toBe(0);
    // The vessels' second figure went out after the first was answered.
    const second = backend.expectOne(path(LOG));
    expect(second.request.body.returned_container_count).toBe(12);
    second.flush(JSON.stringify('success'));
    await settle();
    expect(page.figureText(21, page.rowsOf(senthil)[0], 'returned_container_count')).toBe('12');
    expect(page.rowsOf(senthil)[0].returned_container_count).toBe(12);
    // Each accepted figure loads the overviews.
    expect(backend.match(path(OVERVIEWS[0]))).toHaveLength(2);
  });

  it('"Export" asks for the farm report and shows nothing; overview and product cards open one at a time', async () => {
    const { page, backend, messages } = await truckPage();
    page.onReportDuveveClicked();
    // The second click comes while the first request is still unanswered and must not send
    // another; a second request would fail the lookup below.
    page.onReportDuveveClicked();
    backend.expectOne(path('serve/overview/report/for/duveve/')).flush({ file_name: 'farm.csv', rows: [] });
    expect(messages.alerts).toEqual([]);
    page.showProduct(1);
    page.showProduct(0);
    // Opening card 0 closes card 1, and asking for the open card again closes it.
    expect(page.selected_index()).toBe(0);
    page.showProduct(0);
    expect(page.selected_index()).toBeNull();
    page.showOverview();
    expect(page.show_overview()).toBe(true);
  });
});
