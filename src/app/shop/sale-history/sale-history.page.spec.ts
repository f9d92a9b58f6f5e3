/*
 * Tests the date window and the order of replies on the page as a plain class. Every query gets
 * its own subject, so a test decides when, and in which order, the answers arrive. The page sends
 * its first query on construction, so call counts start at one.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { SaleHistoryEntry } from '../../model';
import { utcDateAfterLocalDays } from '../../model/dates';
import { MessageBox } from '../../platform/message-box/message-box';
import { FakeMessageBox, provideFakePlatform } from '../../platform/testing';
import { HttpService } from '../../services/http.service';
import { DATE_ORDER_TEXT } from '../tab2/sale-history-rules';
import { SaleHistoryPage } from './sale-history.page';

/**
 * Only the fields these tests need are filled in; the cast stands in for the rest of the entry.
 */
const line = (product: string) => ({ sale_status_id: 1, product }) as SaleHistoryEntry;

function setup() {
  // Replies are kept in the order of the queries: index 0 belongs to the constructor's query and
  // index 1 to the next.
  const replies: Subject<SaleHistoryEntry[]>[] = [];
  const http = {
    getSaleHistory: vi.fn(() => {
      const reply = new Subject<SaleHistoryEntry[]>();
      replies.push(reply);
      return reply;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideFakePlatform(),
      { provide: HttpService, useValue: http },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new SaleHistoryPage());
  return { page, http, replies, messages: TestBed.inject(MessageBox) as FakeMessageBox };
}

describe('SaleHistoryPage', () => {
  it('loads two local days back to two ahead at once, and the newest query fills the list', () => {
    const { page, http, replies } = setup();
    expect(http.getSaleHistory).toHaveBeenCalledExactlyOnceWith({
      from_date: utcDateAfterLocalDays(-2),
      to_date: utcDateAfterLocalDays(2),
      'home customer': true,
    });
    // Setting a date sends nothing by itself; the second query comes from the call below.
    page.setFromDate('2026-01-01');
    page.getSalesForDates();
    expect(http.getSaleHistory).toHaveBeenLastCalledWith({
      from_date: '2026-01-01',
      to_date: utcDateAfterLocalDays(2),
      'home customer': true,
    });
    // The newer query is answered first. The older answer then arrives late and must not replace
    // the list.
    replies[1].next([line('newer')]);
    replies[0].next([line('older')]);
    expect(page.sale_histories().map((l) => l.product)).toEqual(['newer']);
  });

  it('refuses a window in the wrong order without a query; equal dates pass', () => {
    const { page, http, messages } = setup();
    page.setFromDate('2026-03-02');
    page.setToDate('2026-03-01');
    page.getSalesForDates();
    expect(messages.alerts).toEqual([DATE_ORDER_TEXT]);
    // Still one call, the one from the constructor: the refused window did not reach the server.
    expect(http.getSaleHistory).toHaveBeenCalledTimes(1);
    // Equal dates are the boundary case, a window of a single day, and must be let through.
    page.setToDate('2026-03-02');
    page.getSalesForDates();
    expect(http.getSaleHistory).toHaveBeenCalledTimes(2);
  });
});
