/*
 * Drives the three day list pages as plain objects, without rendering their templates, against a
 * fake HTTP backend. setUp() builds a page with recorded toasts and a stubbed modal, and enter()
 * runs the first load that most tests start from. Requests are answered by hand, which lets a test
 * choose the order in which replies arrive. Calls that wait for a reply are started first, then
 * answered, and only then awaited.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Sale } from '../../model';
import { utcDate, utcDateAfterLocalDays } from '../../model/dates';
import { MessageBox } from '../../platform/message-box/message-box';
import { FakeMessageBox, provideTestApp, settle } from '../../platform/testing';
import { GlobalService } from '../../services/global.service';
import { AllDeliveryPage } from '../all-delivery/all-delivery.page';
import { DeliveryRetailPage } from '../delivery-retail/delivery-retail.page';
import { DeliveryWholesalePage } from '../delivery-wholesale/delivery-wholesale.page';
import { DaySalesPage } from './day-sales.page';

const HISTORY = 'main/serve/sale/history/';
const STATUS = 'main/change/sale/status/';
/**
 * Matches on the end of the URL, so the tests don't depend on the server's base address.
 */
const at = (suffix: string) => (req: { url: string }) => req.url.endsWith(suffix);

/**
 * Status 2 is the default because only processed sales have actions; any other status gets the
 * word "Ordered", whatever its number.
 */
const sale = (sale_id: number, sale_status_id = 2, first_name = 'Senthil'): Sale => ({
  sale_id,
  user_id: 40 + sale_id,
  first_name,
  last_name: 'Kumar',
  community: 'Guindy',
  product: 'Fresh Cow Milk',
  order_quantity: 20,
  unit: 'Nos',
  sale_status_id,
  sale_status: sale_status_id === 2 ? 'Processed' : 'Ordered',
});

type PageClass = new () => DaySalesPage;

async function setUp(page: PageClass) {
  TestBed.configureTestingModule({
    providers: [
      ...provideTestApp(),
      {
        provide: LoadingController,
        useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) },
      },
    ],
  });
  const toasts: string[] = [];
  // Each toast is recorded as one string of text, position and duration, so a single comparison
  // checks all three.
  vi.spyOn(TestBed.inject(GlobalService), 'displayToast').mockImplementation(async (message, where, ms) => {
    toasts.push(`${message} ${where} ${ms}`);
  });
  const modal = { present: vi.fn(async () => undefined) };
  const create = vi.spyOn(TestBed.inject(ModalController), 'create').mockResolvedValue(modal as never);
  // The page's fields call inject(), which throws outside an injection context; a bare new would
  // fail here.
  const screen = TestBed.runInInjectionContext(() => new page());
  const backend = TestBed.inject(HttpTestingController);
  return { screen, toasts, create, backend, messages: TestBed.inject(MessageBox) as FakeMessageBox };
}

/** Enters the page and answers its load with these lists. */
async function enter(screen: DaySalesPage, backend: HttpTestingController, reply: object) {
  // No Ionic outlet is present to fire the lifecycle hook, so it is called by hand.
  screen.ionViewWillEnter();
  // getSaleHistory() awaits its loading overlay before it sends, so the request exists only once
  // the pending promises have run.
  await settle();
  const load = backend.expectOne(at(HISTORY));
  expect(load.request.body).toEqual({ order_date: utcDate() });
  load.flush(reply);
  await settle();
}

afterEach(() => TestBed.resetTestingModule());

describe('the day lists', () => {
  it.each([
    ['retail', DeliveryRetailPage, 'Delivery Retail', [1]],
    ['home', DeliveryWholesalePage, 'Delivery Home', [2]],
    ['all-delivery', AllDeliveryPage, 'Delivery', [1]],
  ])('the %s page shows its list of the day', async (_, page, title, ids) => {
    const { screen, backend } = await setUp(page as PageClass);
    expect(screen.kind.title).toBe(title);
    await enter(screen, backend, { Retail: [sale(1)], home: [sale(2)] });
    expect(screen.sales().map((s) => s.sale_id)).toEqual(ids);
  });

  it('the day buttons count from the tap, and the Today flag moves with them', async () => {
    const { screen, backend } = await setUp(DeliveryRetailPage);
    await enter(screen, backend, { Retail: [], home: [] });
    // Tomorrow is tapped twice on purpose: the offset counts from now and not from the day shown,
    // so the second tap gives +1 again and not +2.
    const cases: [() => void, number, boolean[]][] = [
      [() => screen.yesterdayDate(), -1, [true, false, false]],
      [() => screen.tommorrowDate(), 1, [false, false, true]],
      [() => screen.tommorrowDate(), 1, [false, false, true]],
      [() => screen.clickToday(), 0, [false, true, false]],
    ];
    for (const [tap, days, flags] of cases) {
      // Nothing is awaited between the tap and the next two checks, since switchDay() sets the
      // date and the flags synchronously.
      tap();
      // The date and the colours change before the reply.
      expect(screen.sale_date()).toBe(utcDateAfterLocalDays(days));
      expect(screen.is_active()).toEqual(flags);
      await settle();
      backend.expectOne(at(HISTORY)).flush({ Retail: [], home: [] });
      // expectOne() has already taken the tap's request, so an empty match here proves that one
      // tap sends exactly one load.
      expect(backend.match(at(HISTORY))).toEqual([]);
    }
    // The loop ended on Today, so index 1 is the active button and is drawn grey.
    expect(screen.buttonColour(1)).toBe('medium');
    expect(screen.buttonColour(0)).toBe('primary');
  });

  it('only the latest load is shown, and a failed one keeps the rows', async () => {
    const { screen, backend } = await setUp(DeliveryRetailPage);
    await enter(screen, backend, { Retail: [sale(1)], home: [] });
    screen.yesterdayDate();
    await settle();
    screen.tommorrowDate();
    await settle();
    // match() returns the requests in the order sent. After the entry load these are loads 2 and
    // 3, and the later one is answered first; when reply 2 arrives, loadNumber is 3 and it is
    // dropped.
    const [yesterday, tomorrow] = backend.match(at(HISTORY));
    tomorrow.flush({ Retail: [sale(3)], home: [] });
    yesterday.flush({ Retail: [sale(2)], home: [] });
    await settle();
    expect(screen.sales().map((s) => s.sale_id)).toEqual([3]);
    screen.clickToday();
    await settle();
    backend.expectOne(at(HISTORY)).flush(null, { status: 500, statusText: 'Server Error' });
    await settle();
    // The failed load is caught and logged before anything is set, so sale 3 from the last good
    // reply stays.
    expect(screen.sales().map((s) => s.sale_id)).toEqual([3]);
  });

  it('"Delivery" on the retail page opens the dialog with the sale and sends nothing itself', async () => {
    const { screen, backend, create } = await setUp(DeliveryRetailPage);
    await enter(screen, backend, { Retail: [sale(1)], home: [] });
    const sliding = { close: vi.fn(async () => undefined) };
    await screen.onOrderClicked(screen.sales()[0], 'delivery', sliding);
    expect(sliding.close).toHaveBeenCalled();
    // The dialog gets three fields of the sale, not the whole object; user_id is 41 because the
    // factory adds 40 to the sale id.
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        componentProps: { value: { user_id: 41, first_name: 'Senthil', sale_id: 1 } },
        cssClass: 'inset-modal',
      }),
    );
    backend.expectNone(at(STATUS));
  });

  it.each([
    ['retail', DeliveryRetailPage, 'Sure about cancelling this "Order"'],
    ['all-delivery', AllDeliveryPage, 'Are you sure'],
  ])(
    'a cancel on the %s page asks first: no sends nothing; yes cancels and rewrites the row',
    async (_, page, question) => {
      const { screen, backend, toasts, messages } = await setUp(page as PageClass);
      await enter(screen, backend, { Retail: [sale(1), sale(2)], home: [] });
      // One refusal is queued for the first tap. The second tap has no queued answer and goes
      // through.
      messages.answers = [false];
      await screen.onOrderClicked(screen.sales()[1], 'cancel');
      expect(messages.questions).toEqual([question]);
      backend.expectNone(at(STATUS));
      // Kept as a promise, not awaited: it settles only after the status request is answered
      // below, so awaiting it here would hang the test.
      const done = screen.onOrderClicked(screen.sales()[1], 'cancel');
      await settle();
      const change = backend.expectOne(at(STATUS));
      expect(change.request.body).toEqual({ sale_id: 2, action: 'cancel' });
      change.flush({ sale_id: 2, sale_status_id: 7, sale_status: 'Cancelled' });
      await done;
      expect(toasts).toEqual(['Order cancelled top 3000']);
      // Only the second row changes, and the rows keep their order. The new status comes from the
      // toast's message through statusAfter(), not from the reply's body.
      expect(screen.sales().map((s) => [s.sale_status_id, s.sale_status])).toEqual([
        [2, 'Processed'],
        [7, 'Cancelled'],
      ]);
    },
  );

  it('"Delivery" on the all-delivery page marks the sale delivered at once', async () => {
    const { screen, backend, toasts, create } = await setUp(AllDeliveryPage);
    await enter(screen, backend, { Retail: [sale(1)], home: [] });
    const done = screen.onOrderClicked(screen.sales()[0], 'delivery');
    await settle();
    const change = backend.expectOne(at(STATUS));
    expect(change.request.body).toEqual({ sale_id: 1, action: 'delivery' });
    // An empty reply is enough, as the page needs only the success of the request.
    change.flush({});
    await done;
    expect(create).not.toHaveBeenCalled();
    expect(toasts).toEqual(['Marked as Delivered top 3000']);
    expect(screen.sales()[0]).toMatchObject({ sale_status_id: 8, sale_status: 'Delivered' });
    // Delivered has no colour of its own on a day list and takes the gainsboro of the other
    // statuses.
    expect(screen.getBorderColor(8)).toBe('solid 6px gainsboro');
  });

  it('a change answered after a newer load rewrites the sale by its id', async () => {
    const { screen, backend } = await setUp(AllDeliveryPage);
    await enter(screen, backend, { Retail: [sale(1), sale(2)], home: [] });
    const done = screen.onOrderClicked(screen.sales()[1], 'delivery');
    await settle();
    // The status request is held open while the next lines reload the list, so its answer meets a
    // list of new objects.
    const change = backend.expectOne(at(STATUS));
    screen.clickToday();
    await settle();
    backend.expectOne(at(HISTORY)).flush({ Retail: [sale(5), sale(2), sale(1)], home: [] });
    change.flush({});
    await done;
    // The tapped object is no longer in the list, yet sale 2 becomes 8 because it is found by id;
    // sales 5 and 1 keep status 2.
    expect(screen.sales().map((s) => [s.sale_id, s.sale_status_id])).toEqual([
      [5, 2],
      [2, 8],
      [1, 2],
    ]);
  });

  // The two cases differ in the body of the 409 reply: one carries an error_message to show, the
  // other is null and falls back to the general text.
  it.each([
    ['its error_message', { error_message: 'This sale is already cancelled' }, 'This sale is already cancelled'],
    ['the general text without one', null, 'Something went wrong, please try again'],
  ])('a refused change shows %s in the middle and leaves the row', async (_, body, text) => {
    const { screen, backend, toasts } = await setUp(DeliveryWholesalePage);
    await enter(screen, backend, { Retail: [], home: [sale(1)] });
    const done = screen.onOrderClicked(screen.sales()[0], 'cancel');
    await settle();
    backend.expectOne(at(STATUS)).flush(body, { status: 409, statusText: 'Conflict' });
    await done;
    expect(toasts).toEqual([`${text} middle 3000`]);
    // markSaleStatus() returns from its catch block before the rewrite, so the sale is still
    // processed and can be tried again.
    expect(screen.sales()[0].sale_status_id).toBe(2);
  });
});
