/*
 * Tests the page of a customer's orders without its template, with a fake HTTP backend and a
 * stubbed modal. setUp builds the page, whose first load is then waiting in the backend, and hands
 * back a function that closes the dialog with a chosen result. The tests follow the user type into
 * the administrator mode and the dialog's result into a reload.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SaleGroup } from '../../model';
import { provideTestApp, settle } from '../../platform/testing';
import { SessionState } from '../../services/session-state';
import { CustomerProductsListsPage } from './customer-products-lists.page';

const DETAILS = 'main/customer/orders/details/';
const order = { sale_group_id: 31, sale_group_status_id: 1 } as SaleGroup;

async function setUp(userType: string) {
  TestBed.configureTestingModule({
    providers: [
      ...provideTestApp(),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ user_id: '42' }) } } },
    ],
  });
  await TestBed.inject(SessionState).storeUserType(userType);
  // Assigned only when the page calls onDidDismiss, so a test must open the dialog before it calls
  // dismiss.
  let dismissed!: (result: { data?: unknown }) => void;
  const modal = {
    present: vi.fn(async () => undefined),
    onDidDismiss: () => new Promise((resolve) => (dismissed = resolve)),
  };
  // Each dialog the page opens is this one stub, and the spy keeps the options it was created
  // with.
  const create = vi.spyOn(TestBed.inject(ModalController), 'create').mockResolvedValue(modal as never);
  const page = TestBed.runInInjectionContext(() => new CustomerProductsListsPage());
  await settle();
  const backend = TestBed.inject(HttpTestingController);
  return { page, create, backend, dismiss: (data?: unknown) => dismissed({ data }) };
}

afterEach(() => TestBed.resetTestingModule());

describe("a customer's orders", () => {
  it.each([
    ['Delivery Person', false],
    ['Admin', true],
    ['Truck Delivery Person', false],
  ])('for %s the administrator mode is %s; the customer goes as the text of the path', async (type, admin) => {
    const { page, backend } = await setUp(type);
    expect(page.admin()).toBe(admin);
    const load = backend.expectOne((r) => r.url.endsWith(DETAILS));
    // The path's id is sent as the text '42', without conversion to a number.
    expect(load.request.body).toEqual({ user_id: '42' });
    load.flush({ common_details: { first_name: 'Deepa' }, orders: [order] });
    expect(page.customer_order_details()).toEqual([order]);
  });

  // Only an explicit false holds the reload back; closing by the backdrop gives undefined and
  // reloads.
  it.each([
    ['"Close" (false)', false, 0],
    ['an answered request (true)', true, 1],
    ['the backdrop (no result)', undefined, 1],
  ])('the code dialog closed by %s reloads %i times', async (_, result, reloads) => {
    const { page, create, backend, dismiss } = await setUp('Delivery Person');
    // Takes the first load out of the backend, so the count at the end covers reloads alone.
    backend.expectOne((r) => r.url.endsWith(DETAILS)).flush({ common_details: null, orders: [] });
    // Resolves once the dialog is open and does not wait for its closing; otherwise the dismiss
    // below would never be reached.
    await page.delivery_click(order);
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ componentProps: { hobli_data: { sale_group_id: 31 } }, cssClass: 'otp-modal' }),
    );
    dismiss(result);
    await settle();
    // match returns a list, empty when nothing was sent, so the same line can check for 0 and for
    // 1 where expectOne would throw.
    expect(backend.match((r) => r.url.endsWith(DETAILS))).toHaveLength(reloads);
  });

  it('opens the cancellation dialog for an administrator', async () => {
    const { page, create } = await setUp('Admin');
    await page.cancel_order(order);
    // The CSS class tells this dialog from the code dialog, which uses 'otp-modal'.
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ cssClass: 'change-modal' }));
  });
});
