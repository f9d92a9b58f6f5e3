/*
 * Drives the wastage page as a bare class through its form controls and handlers, with a mocked
 * HTTP backend and a fake message box that records alerts and questions. setUp builds the page and
 * answers its product request; pick then plays the choice of a product together with the server's
 * stock reply. The tests follow a quantity from the check on each change, through the check at
 * "Success", to the save and its two outcomes.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageBox } from '../../platform/message-box/message-box';
import { FakeMessageBox, provideTestApp, settle } from '../../platform/testing';
import { GlobalService } from '../../services/global.service';
import { WastagesPage } from './wastages.page';

const PRODUCTS = 'main/product/current/quantity/all/';
const STOCK = 'main/serve/product/current/quantity/status/';
const SAVE = 'main/save/wastage/product/';

/**
 * Navigation and toasts are spies, so a successful save can be checked without a route or an
 * overlay.
 */
async function setUp() {
  TestBed.configureTestingModule({ providers: [...provideTestApp()] });
  const forward = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
  const toast = vi.spyOn(TestBed.inject(GlobalService), 'displayToast').mockResolvedValue();
  // The page calls inject() in its fields and constructor, so it has to be built inside an
  // injection context.
  const page = TestBed.runInInjectionContext(() => new WastagesPage());
  await settle();
  const backend = TestBed.inject(HttpTestingController);
  backend
    .expectOne((r) => r.url.endsWith(PRODUCTS))
    .flush([
      { id: 8, product_name: 'Fresh Cow Milk' },
      { id: 9, product_name: 'Fresh Curd' },
    ]);
  return { page, backend, forward, toast, messages: TestBed.inject(MessageBox) as FakeMessageBox };
}

/**
 * Setting the control alone requests nothing, so the handler is called as well. Afterwards
 * current_quantity holds the given stock, unless a later pick overtook this one.
 */
async function pick(page: WastagesPage, backend: HttpTestingController, id: number, stock: number) {
  page.product_id.setValue(id);
  page.getProductsCost(id);
  await settle();
  const request = backend.expectOne((r) => r.url.endsWith(STOCK));
  expect(request.request.body).toEqual({ product_id: id });
  request.flush({ current_quantity: stock });
}

afterEach(() => TestBed.resetTestingModule());

describe('stock wastage', () => {
  it('checks each change of the quantity against the shown stock and empties a refused one', async () => {
    const { page, backend, messages } = await setUp();
    expect(page.product_list()).toHaveLength(2);
    // No product is picked yet, so the stock is null and counts as 0: 4 is over it, while 0 is not
    // over it but is refused as not positive.
    page.enter_wastage.setValue(4);
    page.enter_wastage.setValue(0);
    expect(messages.alerts).toEqual(['entered quantity is greater than wastage quantity', 'Enter valid quanity']);
    expect(page.enter_wastage.value).toBeNull();

    await pick(page, backend, 8, 10);
    expect(page.current_quantity.value).toBe(10);
    // 10 equals the stock and passes, 11 is refused with the third alert, and null passes as an
    // emptied field.
    page.enter_wastage.setValue(10);
    page.enter_wastage.setValue(11);
    page.enter_wastage.setValue(null);
    expect(messages.alerts).toHaveLength(3);
    // A figure typed over the stock is the next bound.
    page.current_quantity.setValue(20);
    // 15 would be refused against the server's 10, but passes against the typed 20.
    page.enter_wastage.setValue(15);
    expect(messages.alerts).toHaveLength(3);
    expect(page.enter_wastage.value).toBe(15);
  });

  it('drops a stock reply for an earlier pick', async () => {
    const { page, backend } = await setUp();
    page.getProductsCost(8);
    page.getProductsCost(9);
    await settle();
    // Requests come back in the order they were sent: first belongs to product 8, second to
    // product 9.
    const [first, second] = backend.match((r) => r.url.endsWith(STOCK));
    second.flush({ current_quantity: 80 });
    // This reply carries pick number 1 while the counter stands at 2, so its 200 is dropped and 80
    // stays.
    first.flush({ current_quantity: 200 });
    expect(page.current_quantity.value).toBe(80);
  });

  // Columns: the case, the answer to the question, the product, the quantity and the alerts
  // expected.
  it.each<[string, boolean, number | null, number | null, string[]]>([
    ['"No"', false, 8, 5, []],
    ['no quantity', true, 8, null, ['enter valid inputs']],
    ['no product', true, null, 5, ['enter valid inputs']],
  ])('"Success" with %s sends nothing', async (_, yes, product, wastage, alerts) => {
    const { page, backend, messages } = await setUp();
    // Set before the quantity, so that 5 passes the check on change (5 of 10) and the alerts
    // counted below come from "Success" alone.
    page.current_quantity.setValue(10);
    page.product_id.setValue(product);
    page.enter_wastage.setValue(wastage);
    messages.answers = [yes];
    page.productCost();
    expect(messages.questions).toEqual(['Are you Sure?']);
    expect(messages.alerts).toEqual(alerts);
    backend.expectNone((r) => r.url.endsWith(SAVE));
    // Neither a "No" nor a missing input empties the quantity that was typed.
    expect(page.enter_wastage.value).toBe(wastage);
  });

  it('"Success" holds the quantity against the stock of a product picked after it', async () => {
    const { page, backend, messages } = await setUp();
    await pick(page, backend, 8, 10);
    page.enter_wastage.setValue(6);
    // 6 was fine against 10 and is now above 4, but a pick does not check it again; the single
    // alert therefore comes from productCost.
    await pick(page, backend, 9, 4);
    page.productCost();
    expect(messages.alerts).toEqual(['entered quantity is greater than wastage quantity']);
    expect(page.enter_wastage.value).toBeNull();
    backend.expectNone((r) => r.url.endsWith(SAVE));
  });

  it('stores the wastage, then toasts, opens the catalogue and empties the fields', async () => {
    const { page, backend, forward, toast } = await setUp();
    await pick(page, backend, 8, 10);
    page.enter_wastage.setValue(3);
    page.reason.setValue('Curdled');
    // With no answer queued the fake box agrees, so this goes straight on to the save.
    page.productCost();
    await settle();
    const request = backend.expectOne((r) => r.url.endsWith(SAVE));
    expect(request.request.body).toEqual({
      product_id: 8,
      enter_wastage: 3,
      before_wastage_quantity: 10,
      reason: 'Curdled',
    });
    // The page ignores the content of this reply: the stock field ends up null, not 7.
    request.flush({ status: 'stored', current_quantity: 7 });
    expect(toast).toHaveBeenCalledWith('Stored Successfully', 'bottom', 2000);
    expect(forward).toHaveBeenCalledWith('/view-products');
    expect([page.product_id.value, page.enter_wastage.value, page.current_quantity.value, page.reason.value]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // Only the fields are reset; the product list stays loaded for the next entry.
    expect(page.product_list()).toHaveLength(2);
  });

  it("shows the server's refusal and keeps the fields", async () => {
    const { page, backend, forward, messages } = await setUp();
    await pick(page, backend, 8, 10);
    // Raises the shown stock to 500 so that 300 passes the page's own checks and the refusal can
    // come only from the server.
    page.current_quantity.setValue(500);
    page.enter_wastage.setValue(300);
    page.productCost();
    await settle();
    backend
      .expectOne((r) => r.url.endsWith(SAVE))
      .flush({ message: 'The wastage is more than the stock of 10' }, { status: 409, statusText: 'x' });
    expect(messages.alerts).toEqual(['The wastage is more than the stock of 10']);
    expect(forward).not.toHaveBeenCalled();
    // The fields are emptied after a success only, so the user can correct the figure and send
    // again.
    expect(page.enter_wastage.value).toBe(300);
  });
});
