/*
 * Drives the order board's page class against a fake HTTP backend, without rendering its template.
 * A shared setup builds the page and records its toasts, and a helper enters the page and answers
 * the first load. The tests then call the page's handlers directly, answer the requests these
 * send, and look at the signals, the questions asked and the toasts. Handlers that load a day need
 * a settle before their request can be found, because the page awaits its overlay first.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Sale } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { FakeMessageBox, provideTestApp, settle } from '../../platform/testing';
import { GlobalService } from '../../services/global.service';
import { AllOrdersPage } from './all-orders.page';
import { CANCEL_QUESTION } from './all-orders-rules';

const HISTORY = 'main/serve/sale/history/';
const STATUS = 'main/change/sale/status/';
/**
 * Carries just the fields these tests look at; the cast covers the rest. The defaults make a new
 * line, status 1.
 */
const line = (sale_id: number, sale_status_id = 1, sale_status = 'Ordered'): Sale =>
  ({ sale_id, first_name: 'Anitha', last_name: 'Raman', sale_status_id, sale_status }) as Sale;

/**
 * Builds the page inside an injection context so that its inject() calls resolve. Nothing is
 * rendered and Ionic calls no hooks, so a test has to call ionViewWillEnter itself.
 */
async function setUp() {
  TestBed.configureTestingModule({
    providers: [
      ...provideTestApp(),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ type: 'order' }) } } },
      {
        provide: LoadingController,
        useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) },
      },
    ],
  });
  const toasts: string[] = [];
  // Each toast is flattened to "text | position | milliseconds", so one string comparison checks
  // all three arguments.
  vi.spyOn(TestBed.inject(GlobalService), 'displayToast').mockImplementation(async (message, where, ms) => {
    toasts.push(`${message} | ${where} | ${ms}`);
  });
  const page = TestBed.runInInjectionContext(() => new AllOrdersPage());
  const backend = TestBed.inject(HttpTestingController);
  return { page, backend, toasts, messages: TestBed.inject(MessageBox) as FakeMessageBox };
}

/** Enters the page and answers its load with these home lines. */
async function enter(page: AllOrdersPage, backend: HttpTestingController, home: Sale[]) {
  page.ionViewWillEnter();
  // The load request leaves only after the overlay was created and presented, both awaited;
  // without this pause expectOne would find nothing.
  await settle();
  const load = backend.expectOne((r) => r.url.endsWith(HISTORY));
  load.flush({ Retail: [line(99)], home });
  await settle();
  return load.request.body as unknown;
}

afterEach(() => TestBed.resetTestingModule());

describe('the order board', () => {
  it("reads the type and loads today's UTC date on entry, showing only the home lines", async () => {
    // Only Date is faked, so real timers keep running for the awaits. The clock has to be set
    // before setUp, since the page takes its first date while it is constructed. At 20:00 UTC it
    // is already 01:30 on the 4th in Kolkata, yet the 3rd is expected.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-03T20:00:00Z') });
    try {
      const { page, backend } = await setUp();
      expect(page.page_type()).toBeNull();
      const body = await enter(page, backend, [line(1), line(2, 8, 'Delivered')]);
      expect(body).toEqual({ order_date: '2027-01-03' });
      expect(page.page_type()).toBe('order');
      expect(page.wholesale_sales()?.map((s) => s.sale_id)).toEqual([1, 2]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('comes back on the day last chosen; "Tommorow" twice loads the same date twice; a failed load keeps the list', async () => {
    const { page, backend } = await setUp();
    await enter(page, backend, [line(1)]);
    const days: unknown[] = [];
    // The date is worked out from the clock at each tap and not from the day shown, so a second
    // tap must not move one day further.
    for (let i = 0; i < 2; i++) {
      page.tommorrowDate();
      await settle();
      const req = backend.expectOne((r) => r.url.endsWith(HISTORY));
      days.push(req.request.body);
      req.flush({ Retail: [], home: [] });
      await settle();
    }
    expect(days[0]).toEqual(days[1]);
    expect(page.sale_date()).toBe((days[0] as { order_date: string }).order_date);
    page.clickToday();
    await settle();
    backend.expectOne((r) => r.url.endsWith(HISTORY)).flush({ Retail: [], home: [line(5)] });
    await settle();
    page.yesterdayDate();
    await settle();
    backend.expectOne((r) => r.url.endsWith(HISTORY)).flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    await settle();
    expect(page.wholesale_sales()?.map((s) => s.sale_id)).toEqual([5]);
    const yesterday = page.sale_date();
    // Entering again must load the remembered day, not fall back to today.
    page.ionViewWillEnter();
    await settle();
    expect(backend.expectOne((r) => r.url.endsWith(HISTORY)).request.body).toEqual({ order_date: yesterday });
  });

  it('"processing" goes at once; the row then reads processed, with a toast at the top', async () => {
    const { page, backend, toasts, messages } = await setUp();
    await enter(page, backend, [line(1), line(2)]);
    // The same row object serves both taps, as on a screen where the first change has not been
    // answered yet.
    const row = page.wholesale_sales()![1];
    page.onOrderClicked(row, 1, 'processing');
    // A second tap while the first is out sends nothing.
    page.onOrderClicked(row, 1, 'processing');
    // expectOne throws unless exactly one request matches, so it also proves that the second tap
    // sent nothing.
    const req = backend.expectOne((r) => r.url.endsWith(STATUS));
    expect(req.request.body).toEqual({ sale_id: 2, action: 'processing' });
    // The page does not read this body: the new status and its text come from the ACTIONS table.
    req.flush({ sale_id: 2, sale_status_id: 2, sale_status: 'Processed' });
    await settle();
    expect(messages.questions).toEqual([]);
    expect(toasts).toEqual(['Marked as Processing | top | 3000']);
    expect(page.wholesale_sales()!.map((s) => [s.sale_status_id, s.sale_status])).toEqual([
      [1, 'Ordered'],
      [2, 'Processed'],
    ]);
  });

  it('a cancel asks first: "no" sends nothing, "yes" cancels the row', async () => {
    const { page, backend, toasts, messages } = await setUp();
    await enter(page, backend, [line(1)]);
    // The fake box gives these answers in turn: the first question is refused, the second
    // accepted.
    messages.answers = [false, true];
    page.onOrderClicked(page.wholesale_sales()![0], 0, 'cancel');
    // No settle is needed, because the question is answered synchronously and a status request
    // would leave within the same call.
    backend.expectNone((r) => r.url.endsWith(STATUS));
    expect(page.wholesale_sales()![0].sale_status_id).toBe(1);
    page.onOrderClicked(page.wholesale_sales()![0], 0, 'cancel');
    backend.expectOne((r) => r.url.endsWith(STATUS)).flush({ sale_id: 1, sale_status_id: 7, sale_status: 'Cancelled' });
    await settle();
    expect(messages.questions).toEqual([CANCEL_QUESTION, CANCEL_QUESTION]);
    expect(CANCEL_QUESTION).toBe('Sure about cancelling this "Order"');
    expect(toasts).toEqual(['Order cancelled | top | 3000']);
    expect(page.wholesale_sales()![0]).toMatchObject({ sale_status_id: 7, sale_status: 'Cancelled' });
  });

  // The status change looks for its text under error_message. The second body has only detail, so
  // the general sentence is shown instead.
  it.each<[string, object, string]>([
    [
      "the server's error_message",
      { error_message: 'This sale is already processed' },
      'This sale is already processed',
    ],
    ['a fallback without one', { detail: 'x' }, 'Something went wrong, please try again'],
  ])('a refused change shows %s in the middle and leaves the row', async (_, body, text) => {
    const { page, backend, toasts } = await setUp();
    await enter(page, backend, [line(1)]);
    page.onOrderClicked(page.wholesale_sales()![0], 0, 'processing');
    backend.expectOne((r) => r.url.endsWith(STATUS)).flush(body, { status: 409, statusText: 'Conflict' });
    await settle();
    expect(toasts).toEqual([`${text} | middle | 3000`]);
    // The row is replaced only on success, so after a 409 it still has status 1 and can be tried
    // again.
    expect(page.wholesale_sales()![0].sale_status_id).toBe(1);
  });
});
