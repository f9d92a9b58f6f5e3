/*
 * Builds the page as a plain object in an injection context, without rendering its template, and
 * plays the server through HttpTestingController. The user type is stored before the page exists,
 * because the page starts its requests from its constructor. A test then answers the two requests,
 * or checks that there are none, and reads the page's signals.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { provideTestApp, settle } from '../../platform/testing';
import { SessionState } from '../../services/session-state';
import { DeliverySalesOverviewPage } from './delivery-sales-overview.page';

const STATUS = 'main/serve/sale/status/product/and/customer/wise/';
const OVERVIEW = 'main/serve/delivery/person/overview/';
const undelivered = {
  first_name: 'Deepa',
  last_name: 'V',
  product: 'Milk',
  order_quantity: 2,
  sale_status: 'Processed',
};

async function setUp(userType: string | null) {
  TestBed.configureTestingModule({ providers: [...provideTestApp()] });
  // With null nothing is stored, which gives a session without a user type.
  if (userType !== null) await TestBed.inject(SessionState).storeUserType(userType);
  const page = TestBed.runInInjectionContext(() => new DeliverySalesOverviewPage());
  // Gives the stored type time to reach the page's callback, which is what sends the requests.
  await settle();
  return { page, backend: TestBed.inject(HttpTestingController) };
}

afterEach(() => TestBed.resetTestingModule());

describe('the delivery sales overview', () => {
  it('a delivery person gets the sales by status and the overview, both at once', async () => {
    const { page, backend } = await setUp('Delivery Person');
    const status = backend.expectOne((r) => r.url.endsWith(STATUS));
    expect(status.request.body).toEqual({ user_type: 'Delivery Person' });
    const overview = backend.expectOne((r) => r.url.endsWith(OVERVIEW));
    // An open card shows its lines when the reply comes.
    page.onToggleNonProcessed();
    expect(page.customer_wise_status()).toBeNull();
    // The reply goes out as JSON text, yet the page must end up with the parsed object. Its
    // entries are looked up by string key: '2' finds its lines, while '7' is absent and gives
    // undefined.
    status.flush(JSON.stringify({ customer_wise: { '2': [undelivered] }, product_wise: {} }));
    overview.flush(JSON.stringify([{ product: 'Milk', total_quantity: 3 }]));
    expect(page.customer_wise_status()?.['2']).toEqual([undelivered]);
    expect(page.customer_wise_status()?.['7']).toBeUndefined();
    expect(page.delivery_person_overview()).toEqual([{ product: 'Milk', total_quantity: 3 }]);
  });

  // 'Truck Delivery Person' contains the accepted type, so this case also pins that the whole
  // string is compared.
  it.each(['Admin', 'Truck Delivery Person', null])('asks nothing for %j; the cards open empty', async (type) => {
    const { page, backend } = await setUp(type);
    backend.verify();
    page.showOverview();
    page.onToggleNonProcessed();
    page.onToggleCancelled();
    expect([page.show_overview(), page.is_non_processed_shown(), page.is_cancelled_shown()]).toEqual([
      true,
      true,
      true,
    ]);
    // Still null, not an empty object: no reply was ever received, and opening the cards does not
    // load anything.
    expect(page.customer_wise_status()).toBeNull();
  });

  it('a failure is logged and leaves the cards empty', async () => {
    const { page, backend } = await setUp('Delivery Person');
    // An error status takes the error callback, which sets no signal, so both stay null instead of
    // turning into an empty object or array.
    backend.expectOne((r) => r.url.endsWith(STATUS)).flush('{}', { status: 500, statusText: 'Error' });
    backend.expectOne((r) => r.url.endsWith(OVERVIEW)).flush('{}', { status: 500, statusText: 'Error' });
    expect(page.customer_wise_status()).toBeNull();
    expect(page.delivery_person_overview()).toBeNull();
  });
});
