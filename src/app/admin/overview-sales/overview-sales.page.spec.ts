/*
 * Exercises OverviewSalesPage against a fake HTTP backend and a fake loading overlay. Each test
 * builds the page through setUp(), starts a load by entering the page or by a pull, lets pending
 * work settle, then answers the captured request by hand. The checks follow one load from the date
 * in its request body to the folded rows, the dismissed overlay and the completed refresher.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideTestApp, settle } from '../../platform/testing';
import { FakeLoading, path, provideFakeLoading } from '../shared/testing';
import { OverviewSalesPage } from './overview-sales.page';

const STATICS = path('serve/today/order/statics/');

function setUp() {
  const loading = new FakeLoading();
  TestBed.configureTestingModule({
    providers: [
      ...provideTestApp(),
      provideFakeLoading(loading),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ type: 'today' }) } } },
    ],
  });
  // The page's fields call inject(), which throws outside an injection context, so the class is
  // constructed inside one; its template is not rendered.
  const page = TestBed.runInInjectionContext(() => new OverviewSalesPage());
  return { page, loading, backend: TestBed.inject(HttpTestingController) };
}

afterEach(() => {
  vi.useRealTimers();
  // An instantiated test module cannot be configured again, so without this reset the next setUp()
  // would throw.
  TestBed.resetTestingModule();
});

describe('the daily statistics page', () => {
  it('asks for the UTC day of each entry, so a page kept past midnight asks for the new day', async () => {
    // Only Date is faked, so timers and promises still run while the test moves the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-03T23:50:00Z'));
    const { page, backend } = setUp();
    page.ionViewWillEnter();
    // The page awaits its overlay before it sends, so the request can be found only after
    // settling.
    await settle();
    expect(backend.expectOne(STATICS).request.body).toEqual({ date: '2027-01-03' });
    expect(page.page_type()).toBe('today');
    vi.setSystemTime(new Date('2027-01-04T00:10:00Z'));
    page.ionViewWillEnter();
    await settle();
    expect(backend.expectOne(STATICS).request.body).toEqual({ date: '2027-01-04' });
  });

  it('shows each product once with the latest counts, behind an overlay that goes with the answer', async () => {
    const { page, loading, backend } = setUp();
    page.ionViewWillEnter();
    await settle();
    expect(loading.made[0]).toMatchObject({ spinner: 'bubbles', message: 'Please Wait..', shown: true });
    backend.expectOne(STATICS).flush({ Milk: [{ count: 2, status_id: 1 }] });
    await settle();
    expect(loading.open()).toBe(0);
    page.ionViewWillEnter();
    await settle();
    backend.expectOne(STATICS).flush({ Milk: [{ count: 5, status_id: 8 }] });
    await settle();
    // The second answer replaces the first instead of adding to it: 5, not 2 + 5 = 7. Status 8
    // counts as ordered and as delivered.
    expect(page.overview_data()).toEqual([
      { product: 'Milk', qty_ordered: 5, qty_processed: 0, qty_delivered: 5, qty_cancelled: 0 },
    ]);
  });

  it('ends a pull with the answer or the failure; a failure keeps the rows shown', async () => {
    const { page, loading, backend } = setUp();
    const refresher = { complete: vi.fn(async () => undefined) };
    const pull = { target: refresher } as unknown as Event;
    void page.getOverallSaleHistory(pull);
    await settle();
    backend.expectOne(STATICS).flush({ Curd: [{ count: 1, status_id: 7 }] });
    await settle();
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    void page.getOverallSaleHistory(pull);
    await settle();
    // The error path leaves overview_data alone, so the Curd row from the first pull remains.
    backend.expectOne(STATICS).flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(refresher.complete).toHaveBeenCalledTimes(2);
    expect(loading.open()).toBe(0);
    expect(page.overview_data().map((r) => r.product)).toEqual(['Curd']);
  });
});
