/*
 * Drives the delivery person's home without its template: the page is built in an injection
 * context, its two list requests are caught by the HTTP testing backend, and the tests read the
 * signals afterwards. The order of the two replies is varied, since the list depends on both.
 * Navigation and sign-out are replaced by spies, so only the calls are checked.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideTestApp, settle } from '../../platform/testing';
import { AuthenticationService } from '../../services/authentication.service';
import { SessionState } from '../../services/session-state';
import { DeliveryBoyDashboardPage } from './delivery-boy-dashboard.page';

const ORDERED = 'main/get/ordered/customer/list/';
const ALLOCATED = 'main/delivery/boy/order/allocation/list/';
const ordered = [
  { user_id: 1, first_name: 'anitha', sequence_code_id: 11 },
  { user_id: 2, first_name: 'karthik', sequence_code_id: 12 },
];
const allocations = [
  { user_id: 2, delivery_boy_id: 200 },
  { user_id: 1, delivery_boy_id: 201 },
];

/**
 * The user id is stored before the page is built, because the constructor already sends both
 * requests. Passing null skips the storing, which stands for a session without an id.
 */
async function setUp(userId: number | null = 200) {
  TestBed.configureTestingModule({ providers: [...provideTestApp()] });
  if (userId !== null) await TestBed.inject(SessionState).storeUserId(userId);
  const page = TestBed.runInInjectionContext(() => new DeliveryBoyDashboardPage());
  await settle();
  return { page, backend: TestBed.inject(HttpTestingController) };
}

afterEach(() => TestBed.resetTestingModule());

describe("the delivery person's home", () => {
  it.each(['allocations first', 'customers first'])(
    'lists own customers whichever reply comes first: %s',
    async (order) => {
      const { page, backend } = await setUp();
      // The replies are kept as functions so that their order can be reversed before either is
      // flushed.
      const answers = [
        () => backend.expectOne((r) => r.url.endsWith(ALLOCATED)).flush(allocations),
        () => backend.expectOne((r) => r.url.endsWith(ORDERED)).flush(ordered),
      ];
      if (order === 'customers first') answers.reverse();
      answers[0]();
      await settle();
      // One reply alone must leave the list empty, whichever it is.
      expect(page.customer_list()).toEqual([]);
      answers[1]();
      await settle();
      // Only customer 2 is allocated to person 200; customer 1 belongs to 201 and drops out.
      expect(page.customer_list().map((c) => c.user_id)).toEqual([2]);
    },
  );

  it('lists nobody without a stored user id', async () => {
    const { page, backend } = await setUp(null);
    backend.expectOne((r) => r.url.endsWith(ALLOCATED)).flush(allocations);
    backend.expectOne((r) => r.url.endsWith(ORDERED)).flush(ordered);
    await settle();
    expect(page.customer_list()).toEqual([]);
    // Loaded depends on the two replies and not on the id, so an empty list here counts as a
    // finished one.
    expect(page.loaded()).toBe(true);
  });

  it("opens a customer's orders by the id, and signs out", async () => {
    const { page } = await setUp();
    const forward = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
    const logout = vi.spyOn(TestBed.inject(AuthenticationService), 'logout').mockResolvedValue(undefined);
    page.customerProducts(ordered[1] as never);
    expect(forward).toHaveBeenCalledWith('customer-product-lists/2');
    page.onLogout();
    expect(logout).toHaveBeenCalled();
  });
});
