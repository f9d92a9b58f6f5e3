/*
 * Tests the sale history viewer's first request, its date check and what happens to the shown
 * sales on success and failure. The HTTP service is replaced by one whose replies the test
 * releases by hand, and the component class runs without its template.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Customer } from '../../model';
import { utcDateAfterLocalDays } from '../../model/dates';
import { MessageBox } from '../../platform/message-box/message-box';
import { FakeMessageBox, provideTestApp } from '../../platform/testing';
import { HttpService } from '../../services/http.service';
import { CustomerSaleHistoryComponent } from './customer-sale-history.component';
import { FROM_AFTER_TO } from './sale-history-rules';

/**
 * Creates the dialog and starts it, so the first request has already been made when this returns.
 */
function setUp() {
  const replies: Subject<unknown>[] = [];
  const http = {
    serveSaleHistory: vi.fn(() => {
      const reply = new Subject<unknown>();
      replies.push(reply);
      return reply;
    }),
  };
  TestBed.configureTestingModule({ providers: [...provideTestApp(), { provide: HttpService, useValue: http }] });
  const dialog = TestBed.runInInjectionContext(() => new CustomerSaleHistoryComponent());
  dialog.value = { user_id: 10, first_name: 'Deepalakshmi Venkatesh' } as Customer;
  dialog.ngOnInit();
  return { dialog, http, replies, messages: TestBed.inject(MessageBox) as FakeMessageBox };
}

afterEach(() => TestBed.resetTestingModule());

describe('the customer sale-history viewer', () => {
  it('asks for two local days either side of now, as UTC dates, and shows the reply', () => {
    const { dialog, http, replies } = setUp();
    expect(dialog.title()).toBe('Deepalakshmi Venkatesh');
    expect(http.serveSaleHistory).toHaveBeenCalledWith({
      user_id: 10,
      from_date: utcDateAfterLocalDays(-2),
      to_date: utcDateAfterLocalDays(2),
    });
    replies[0].next([{ sale_id: 1, product: 'Paneer', sale_status_id: 8 }]);
    expect(dialog.sale_histories()).toHaveLength(1);
  });

  // Runs through three requests in order, since each step depends on the cards left by the one
  // before.
  it('"Go " refuses a From date after the To date and keeps the cards; equal dates are sent', () => {
    const { dialog, http, replies, messages } = setUp();
    replies[0].next([{ sale_id: 1 }]);
    dialog.datePicked('from', '2027-01-09');
    // The time part is there to show that only the date is kept.
    dialog.datePicked('to', '2027-01-08T00:00:00');
    dialog.getSalesForDates();
    expect(messages.alerts).toEqual([FROM_AFTER_TO]);
    // Still one call, the opening one: the refused window was not sent.
    expect(http.serveSaleHistory).toHaveBeenCalledTimes(1);
    expect(dialog.sale_histories()).toHaveLength(1);
    dialog.datePicked('to', '2027-01-09');
    dialog.getSalesForDates();
    expect(http.serveSaleHistory).toHaveBeenLastCalledWith({
      user_id: 10,
      from_date: '2027-01-09',
      to_date: '2027-01-09',
    });
    // A failed request leaves the earlier card on view.
    replies[1].error({ status: 500, body: null });
    expect(dialog.sale_histories()).toHaveLength(1);
    dialog.getSalesForDates();
    // A successful empty reply, unlike a failure, does clear the list.
    replies[2].next([]);
    expect(dialog.sale_histories()).toEqual([]);
  });
});
