/*
 * Tests the orders-ahead page: which date it asks for, when its table changes, and what a failure
 * leaves behind. The page is built without its template and driven through its methods, with a
 * fake loading overlay that records what was opened. Since the page waits for the overlay before
 * it sends, each test settles before it looks for a request.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageBox } from '../../platform/message-box/message-box';
import { FakeMessageBox, provideTestApp, settle } from '../../platform/testing';
import { FALLBACK_ERROR_TEXT } from '../../services/http.service';
import { FakeLoading, path, provideFakeLoading } from '../shared/testing';
import { FutureOrdersPage } from './future-orders.page';

const DETAILS = path('serve/sale/detail/by/product/wise/');

function setUp() {
  const loading = new FakeLoading();
  TestBed.configureTestingModule({ providers: [...provideTestApp(), provideFakeLoading(loading)] });
  const page = TestBed.runInInjectionContext(() => new FutureOrdersPage());
  return {
    page,
    loading,
    messages: TestBed.inject(MessageBox) as FakeMessageBox,
    backend: TestBed.inject(HttpTestingController),
  };
}

afterEach(() => {
  // The first test freezes the date; restoring it here, even after a failed expectation, keeps
  // that from leaking into the next test.
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('the orders-ahead page', () => {
  it('asks for today at each entry, and for the typed date on "GO"; the date line follows the input at once', async () => {
    // Fakes Date alone, so the real timers and promises that pending work relies on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Must come before setUp(), because the page reads today's date while it is being constructed.
    vi.setSystemTime(new Date('2027-01-03T06:00:00Z'));
    const { page, loading, backend } = setUp();
    page.ionViewWillEnter();
    await settle();
    expect(loading.made[0]).toMatchObject({ spinner: 'lines', message: 'Please Wait..' });
    const first = backend.expectOne(DETAILS);
    expect(first.request.body).toEqual({ requested_date: '2027-01-03', for_all: 'For Overview' });
    first.flush({ product: [{ product_id: 8, name: 'Milk' }], '2027-01-03': { 8: { ordered_quantity: 3 } } });
    await settle();
    expect(page.order_dates()).toEqual(['2027-01-03']);

    page.dateTyped('2027-01-10');
    expect(page.date_line()).toBe('Date:\u00a010-Jan-27');
    // The table stays that of the last answer until "GO".
    expect(page.order_dates()).toEqual(['2027-01-03']);
    // Not awaited: settle() lets it pass the overlay and reach the request.
    void page.getSalesOverview();
    await settle();
    expect(backend.expectOne(DETAILS).request.body).toEqual({ requested_date: '2027-01-10', for_all: 'For Overview' });

    // Entering again discards the typed 10 January and asks for today, 3 January.
    page.ionViewWillEnter();
    await settle();
    expect(page.todate()).toBe('2027-01-03');
    // match() returns the open requests it finds, so the one-element list also proves that
    // entering sent a single request.
    expect(backend.match(DETAILS).map((r) => r.request.body.requested_date)).toEqual(['2027-01-03']);
  });

  it.each<[string, object | null, string]>([
    ["the server's error_message", { error_message: 'Please choose a date' }, 'Please choose a date'],
    ['the fallback text without one', null, FALLBACK_ERROR_TEXT],
  ])('a failure shows %s and keeps the table', async (_, body, shown) => {
    const { page, loading, messages, backend } = setUp();
    // Time is not frozen in this test, so a fixed date is typed first. This load fills the table
    // that the failure must then leave alone.
    page.dateTyped('2027-01-03');
    void page.getSalesOverview();
    await settle();
    backend.expectOne(DETAILS).flush({ product: [{ product_id: 8, name: 'Milk' }] });
    page.dateTyped('');
    void page.getSalesOverview();
    await settle();
    const failed = backend.expectOne(DETAILS);
    // An emptied date is still sent, as an empty string, and the refusal is left to the server.
    expect(failed.request.body.requested_date).toBe('');
    failed.flush(body, { status: 400, statusText: 'Bad Request' });
    await settle();
    expect(messages.alerts).toEqual([shown]);
    // Both the successful and the failed load must have closed their overlay to reach zero.
    expect(loading.open()).toBe(0);
    expect(page.product_names()).toEqual([{ product_id: 8, name: 'Milk' }]);
  });
});
