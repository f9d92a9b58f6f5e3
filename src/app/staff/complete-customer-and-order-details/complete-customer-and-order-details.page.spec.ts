/*
 * Tests the customer directory by building its page directly, with a fixed observable as the
 * answer to the list request. That observable answers synchronously and the page loads in its
 * constructor, so the result is there as soon as the setup returns and no test has to wait.
 * Navigation is stubbed and the console kept quiet.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Customer } from '../../model';
import { provideTestApp } from '../../platform/testing';
import { DataTransferService } from '../../services/data-transfer.service';
import { HttpService } from '../../services/http.service';
import { CompleteCustomerAndOrderDetailsPage } from './complete-customer-and-order-details.page';

const deepa = { user_id: 10, first_name: 'Deepa', mobile: '9000001101', landmark: null } as Customer;

/**
 * The reply must be given here, because the request is already sent while the page is being built.
 */
function setUp(reply: unknown = of([deepa])) {
  TestBed.configureTestingModule({
    providers: [...provideTestApp(), { provide: HttpService, useValue: { getAllCustomersAndOrdersList: () => reply } }],
  });
  const forward = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const page = TestBed.runInInjectionContext(() => new CompleteCustomerAndOrderDetailsPage());
  return { page, forward, transfer: TestBed.inject(DataTransferService) };
}

afterEach(() => TestBed.resetTestingModule());

describe('the customer directory', () => {
  it("a card's details open the customer's orders and hand nothing over", () => {
    const { page, forward, transfer } = setUp();
    expect(page.customer_list()).toEqual([deepa]);
    expect(page.telLink(deepa.mobile)).toBe('tel: 9000001101');
    page.customerProducts(deepa);
    expect(forward).toHaveBeenCalledWith('customer-product-lists/10');
    // The customer travels as the id in the path, 10 here, so the transfer service stays empty.
    expect(transfer.customer_obj).toBeUndefined();
  });

  it('a failed load leaves the list empty', () => {
    // Silences the warning and also records it, which proves that the failure was reported and not
    // swallowed.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page } = setUp(throwError(() => ({ status: 500, body: null })));
    expect(page.customer_list()).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });
});
