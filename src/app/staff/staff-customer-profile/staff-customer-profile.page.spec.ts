/*
 * Drives the staff page class directly, without rendering its template: a stubbed HTTP service
 * returns a chosen observable and the route snapshot carries user_id 10. Tests put a hand-over
 * into the injected transfer service, call ionViewWillEnter by hand and read the page's signals.
 * The observables emit synchronously, so assertions can follow the call at once.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Customer, TransactionLogEntry } from '../../model';
import { provideTestApp } from '../../platform/testing';
import { DataTransferService } from '../../services/data-transfer.service';
import { HttpService } from '../../services/http.service';
import { StaffCustomerProfilePage } from './staff-customer-profile.page';

const deepa = { user_id: 10, first_name: 'deepa', last_name: 'Venkatesh', balance_amount: -120 } as Customer;
const vessels = { '1': { container_id: 1, container_name: 'Milk Vessel', count: 3, product_id: 8 } };
const entry: TransactionLogEntry = {
  date: '2027-01-03',
  description: 'Order #9',
  amount: 45.5,
  status: 'Cancelled',
  status_id: 7,
  type: 'sale',
};

/**
 * The statement is typed unknown so that a test can pass a failing observable in place of the
 * default one-entry list. The page is built inside an injection context because its fields call
 * inject().
 */
function setUp(statement: unknown = of([entry])) {
  const http = { serveTransactionHistoryAdmin: vi.fn(() => statement) };
  TestBed.configureTestingModule({
    providers: [
      ...provideTestApp(),
      { provide: HttpService, useValue: http },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ user_id: '10' }) } } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new StaffCustomerProfilePage());
  return { page, http, transfer: TestBed.inject(DataTransferService) };
}

afterEach(() => TestBed.resetTestingModule());

describe("a customer's statement", () => {
  it('loads the statement of the path on every entry; without a hand-over there is no card', () => {
    const { page, http } = setUp();
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(http.serveTransactionHistoryAdmin).toHaveBeenCalledTimes(2);
    expect(http.serveTransactionHistoryAdmin).toHaveBeenCalledWith({ user_id: '10' });
    expect(page.customer_obj()).toBeNull();
    expect(page.transaction_logs()).toEqual([entry]);
    // Status 7 on a sale gives #ff7043 from getColor, and legible turns that into the darker
    // #c4441f.
    expect(page.amountColour(entry.status_id, entry.type)).toBe('#c4441f');
  });

  it("shows the card of the path's customer only, and its container counts only as each entry hands them over", () => {
    const { page, transfer } = setUp();
    transfer.setCustomerDetailsObject({ customer: deepa, vessel_count: vessels });
    page.ionViewWillEnter();
    expect(page.customer_obj()).toBe(deepa);
    expect(page.container_ids()).toEqual(['1']);
    expect(page.balanceColour(deepa.balance_amount)).toBe('#cc0000');
    expect(page.countColour(3)).toBe('#cc0000');
    // A bare customer has no vessel_count, so the counts of the previous entry must be cleared,
    // not kept.
    transfer.setCustomerDetailsObject(deepa);
    page.ionViewWillEnter();
    expect(page.customer_obj()).toBe(deepa);
    expect(page.container_balance_dict()).toBeNull();
    // User 11 does not match the path's 10, so cardOf drops both the customer and the counts.
    transfer.setCustomerDetailsObject({ customer: { ...deepa, user_id: 11 }, vessel_count: vessels });
    page.ionViewWillEnter();
    expect([page.customer_obj(), page.container_balance_dict()]).toEqual([null, null]);
  });

  it('a failed statement keeps what was shown', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page } = setUp(throwError(() => ({ status: 404, body: { message: 'Customer not found' } })));
    // Seeded by hand because the request fails: the error handler only logs, so this value must
    // survive the entry.
    page.transaction_logs.set([entry]);
    page.ionViewWillEnter();
    expect(page.transaction_logs()).toEqual([entry]);
    expect(errors).toHaveBeenCalled();
  });
});
