/*
 * Drives the catalogue page as a bare class, without its template, against a mocked HTTP backend,
 * with the modal and the toast replaced by spies. Each test starts with setUp, which builds the
 * page and answers the load that its constructor sends. From then on a reload shows up as a
 * further open request to the list path, and that is how the tests tell whether a delete, a pull
 * or a closed dialog asked the server again.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GroupedProduct, ProductGroupWithProducts } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { FakeMessageBox, provideTestApp, settle } from '../../platform/testing';
import { GlobalService } from '../../services/global.service';
import { cowMilkRecord } from '../shared/testing';
import { ViewProductsPage } from './view-products.page';

const LIST = 'main/get/product/group/based/products/';
const DELETE = 'main/delete/productgroup/products/';

/**
 * A function, so that each call gives fresh records: the edit test changes a shown record in
 * place, and the comparisons need untouched ones.
 */
const groups = (): ProductGroupWithProducts[] => [
  { group_id: 4, group_name: 'Fresh Milk', group_img: 'data:image/png;base64,AA==', product_list: [cowMilkRecord()] },
  { group_id: 7, group_name: 'Honey', group_img: '', product_list: [] },
];

async function setUp() {
  TestBed.configureTestingModule({ providers: [...provideTestApp()] });
  // Filled when the page calls onDidDismiss, so dismiss() works only after editProduct has run;
  // the arrow in the returned object reads the variable at that later moment.
  let dismissed!: () => void;
  const modal = {
    present: vi.fn(async () => undefined),
    onDidDismiss: () => new Promise<void>((r) => (dismissed = r)),
  };
  const create = vi.spyOn(TestBed.inject(ModalController), 'create').mockResolvedValue(modal as never);
  const toast = vi.spyOn(TestBed.inject(GlobalService), 'displayToast').mockResolvedValue();
  const page = TestBed.runInInjectionContext(() => new ViewProductsPage());
  // Lets the constructor's load reach the backend; loads()[0] below needs it to be there.
  await settle();
  const backend = TestBed.inject(HttpTestingController);
  // match() takes the requests it returns off the open list, so each call gives those sent since
  // the last one: after setUp a length of 1 means exactly one reload.
  const loads = () => backend.match((r) => r.url.endsWith(LIST));
  loads()[0].flush(groups());
  const messages = TestBed.inject(MessageBox) as FakeMessageBox;
  return { page, backend, loads, create, toast, messages, dismiss: () => dismissed() };
}

afterEach(() => {
  // The pull test switches to fake timers; putting the real ones back here keeps a failure halfway
  // through it from stalling later tests.
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('product catalogue list', () => {
  it('shows the reply as it came, an empty group included; a failed load keeps the cards', async () => {
    const { page } = await setUp();
    expect(page.product_list_with_group()).toEqual(groups());
    // A second load that fails with 503: the page's error branch leaves the signal alone, so the
    // groups of the first load remain.
    page.getProductGroupProducts();
    await settle();
    TestBed.inject(HttpTestingController)
      .expectOne((r) => r.url.endsWith(LIST))
      .flush({ message: 'down' }, { status: 503, statusText: 'x' });
    expect(page.product_list_with_group()).toEqual(groups());
  });

  it.each<['product_group' | 'product', number, string]>([
    ['product_group', 4, 'Are you sure you want to delete this product group?'],
    ['product', 8, 'Are you sure you want to delete this product?'],
  ])(
    'deleting a %s asks first: "no" sends nothing, "yes" posts it and any reply reloads',
    async (type, id, question) => {
      const { page, backend, loads, toast, messages } = await setUp();
      // One answer for the first question; the second delete finds none left and the fake box then
      // agrees, as it does in the failed-delete test, which sets no answers.
      messages.answers = [false];
      page.delProductGroup(id, type);
      await settle();
      expect(messages.questions).toEqual([question]);
      backend.expectNone((r) => r.url.endsWith(DELETE));

      page.delProductGroup(id, type);
      await settle();
      const request = backend.expectOne((r) => r.url.endsWith(DELETE));
      expect(request.request.body).toEqual({ product_id: id, type });
      // The other kind's word: no toast, still a reload.
      request.flush(JSON.stringify(type === 'product' ? 'Deleted' : 'deleted'));
      await settle();
      expect(toast).not.toHaveBeenCalled();
      expect(loads()).toHaveLength(1);
    },
  );

  it('a failed delete shows nothing and reloads nothing', async () => {
    const { page, backend, loads, toast } = await setUp();
    page.delProductGroup(8, 'product');
    await settle();
    backend
      .expectOne((r) => r.url.endsWith(DELETE))
      .flush({ message: 'Product not found' }, { status: 404, statusText: 'x' });
    await settle();
    expect(toast).not.toHaveBeenCalled();
    expect(loads()).toHaveLength(0);
  });

  it('a pull reloads after 2000 ms and ends the indicator then, without waiting for the reply', async () => {
    const { page, loads } = await setUp();
    // Faked only after setUp and made real again before settle, so that just the page's own delay
    // runs on the test's clock.
    vi.useFakeTimers();
    const complete = vi.fn(async () => undefined);
    page.handleRefresh({ target: { complete } } as unknown as Event);
    vi.advanceTimersByTime(1999);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    await settle();
    expect(loads()).toHaveLength(1);
  });

  it("the edit dialog gets the card's own record; its changes redraw the card, and its closing reloads", async () => {
    const { page, create, loads, dismiss } = await setUp();
    const shown = page.product_list_with_group()[0].product_list[0];
    await page.editProduct(shown);
    const options = create.mock.calls[0][0] as unknown as {
      componentProps: { value: GroupedProduct; edited: () => void };
      cssClass: string;
    };
    // toBe asks for the same object, not an equal one: the lines below write to the dialog's value
    // and expect the card to show it.
    expect(options.componentProps.value).toBe(shown);
    expect(options.cssClass).toBe('inset-modal-product-group');
    const before = page.product_list_with_group();
    options.componentProps.value.short_name = 'A2 Milk';
    options.componentProps.edited();
    // The list must be a new array although its records are the same, because a signal set to the
    // identical array notifies nobody.
    expect(page.product_list_with_group()).not.toBe(before);
    expect(page.product_list_with_group()[0].product_list[0].short_name).toBe('A2 Milk');
    dismiss();
    await settle();
    expect(loads()).toHaveLength(1);
  });
});
