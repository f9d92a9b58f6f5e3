/*
 * Drives the new product page as a class built in an injection context, so nothing is rendered and
 * `ionViewWillEnter` runs only when a test calls it. `setUp` puts spies in place of the modal, the
 * way back and the toast, and the HTTP testing controller holds requests until they are flushed.
 * `submitted` sends the form and hands back its save request. A test that submits twice without
 * answering has to set `saving` back itself, or the second call is ignored.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageBox } from '../../platform/message-box/message-box';
import { FakeMessageBox, provideTestApp, settle } from '../../platform/testing';
import { GlobalService } from '../../services/global.service';
import { AddProductPage } from './add-product.page';

const GROUPS = 'main/serve/product/groups/';
const UNITS = 'main/serve/product/unit/';
/**
 * The spelling has to match the end of the requested address, or `expectOne` finds nothing.
 */
const CONTAINERS = 'main/serve/product/conatainers/';
const SAVE = 'main/save/new/product/list/';

async function setUp() {
  TestBed.configureTestingModule({ providers: [...provideTestApp()] });
  // Assigned only once the page calls `onDidDismiss`, so `dismiss` can be used only after the
  // group dialog has been opened.
  let dismissed!: (result: { data?: unknown }) => void;
  const modal = {
    present: vi.fn(async () => undefined),
    onDidDismiss: () => new Promise((resolve) => (dismissed = resolve)),
  };
  const create = vi.spyOn(TestBed.inject(ModalController), 'create').mockResolvedValue(modal as never);
  const back = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
  const toast = vi.spyOn(TestBed.inject(GlobalService), 'displayToast').mockResolvedValue();
  const page = TestBed.runInInjectionContext(() => new AddProductPage());
  await settle();
  const backend = TestBed.inject(HttpTestingController);
  // `match` also takes the requests it finds off the open list, so each call counts only the group
  // loads since the call before.
  const groupLoads = () => backend.match((r) => r.url.endsWith(GROUPS));
  return {
    page,
    backend,
    groupLoads,
    create,
    back,
    toast,
    messages: TestBed.inject(MessageBox) as FakeMessageBox,
    dismiss: (data?: unknown) => dismissed({ data }),
  };
}

async function submitted(page: AddProductPage, backend: HttpTestingController) {
  page.addNewProduct();
  await settle();
  // `expectOne` fails on none or several; it also removes the request it returns, so a second
  // submit in the same test finds just its own.
  return backend.expectOne((r) => r.url.endsWith(SAVE));
}

afterEach(() => TestBed.resetTestingModule());

describe('new product form', () => {
  it('loads groups, units and packages at once, and the groups again each time the page shows', async () => {
    const { page, backend, groupLoads } = await setUp();
    const groups = groupLoads();
    expect(groups).toHaveLength(1);
    groups[0].flush([{ id: 4, name: 'Fresh Milk', product_count: 3, images: '' }]);
    backend.expectOne((r) => r.url.endsWith(UNITS)).flush([{ id: 4, display_name: 'ml' }]);
    // The failed load is only logged, which leaves the package list null and the other two lists
    // untouched.
    backend.expectOne((r) => r.url.endsWith(CONTAINERS)).flush({ message: 'down' }, { status: 500, statusText: 'x' });
    expect(page.product_group_list()).toEqual([{ id: 4, name: 'Fresh Milk', product_count: 3, images: '' }]);
    expect(page.product_unit_list()).toEqual([{ id: 4, display_name: 'ml' }]);
    expect(page.product_containers_list()).toBeNull();
    page.ionViewWillEnter();
    await settle();
    expect(groupLoads()).toHaveLength(1);
  });

  it('the untouched form posts a body without any key', async () => {
    const { page, backend } = await setUp();
    expect((await submitted(page, backend)).request.body).toEqual({});
  });

  it('works the MRP out as price and GST change; a hand-typed MRP goes as typed until the next change', async () => {
    const { page, backend } = await setUp();
    const c = page.form.controls;
    // The GST was never entered, so the MRP is worked out as null. Writing that null still counts
    // as a change of the MRP field, which is why the body below holds `product_mrp: null` and not
    // just the price.
    c.new_product_price.setValue(12.5);
    expect(c.new_product_mrp.value).toBeNull();
    expect((await submitted(page, backend)).request.body).toEqual({ price: 12.5, product_mrp: null });
    // The request above is never answered, so nothing else would clear the flag.
    page.saving.set(false);

    c.new_product_gst.setValue(5);
    expect(c.new_product_mrp.value).toBe(13.125);
    // Only the price and the GST are watched, so a typed 14 stands until one of them changes.
    c.new_product_mrp.setValue(14);
    expect((await submitted(page, backend)).request.body).toMatchObject({ price: 12.5, gst: 5, product_mrp: 14 });
    page.saving.set(false);
    // An emptied GST counts as 0 and not as never entered: 0 / 100 * 12.5 + 12.5 = 12.5, which
    // replaces the typed 14.
    c.new_product_gst.setValue(null);
    expect(c.new_product_mrp.value).toBe(12.5);
  });

  it('sends the filled fields under their keys; "successfully" toasts and goes back to the list', async () => {
    const { page, backend, back, toast } = await setUp();
    const c = page.form.controls;
    c.product_group_id.setValue(4);
    c.new_product_name.setValue('Goat Milk');
    // Setting the empty text marks the field as filled even though it looks blank, so
    // `product_code` is sent as ''.
    c.new_product_code.setValue('');
    c.new_product_quantity.setValue(500);
    c.unit_id.setValue(4);
    c.product_avilablity.setValue(30);
    c.container_id.setValue(1);
    const request = await submitted(page, backend);
    expect(request.request.body).toEqual({
      product_group_id: 4,
      product_name: 'Goat Milk',
      product_code: '',
      quantity: 500,
      container_id: 1,
      unit_id: 4,
      aviability: 30,
    });
    request.flush({ status: 'successfully' });
    expect(toast).toHaveBeenCalledWith('save product successfully', 'middle', 2000);
    expect(back).toHaveBeenCalledWith('/view-products');
  });

  // The 400 shows the server's message, while the 500 raises no alert; in each case `saving` has
  // to be false again so that the form can be sent once more.
  it.each<[string, number, object | string | null, string[]]>([
    ['"already exists"', 200, { status: 'already exists' }, ['Product already exists']],
    ['another status', 200, { status: 'queued' }, []],
    ['a refusal', 400, { message: 'Product name is required' }, ['Product name is required']],
    ['a server fault', 500, { message: 'Something went wrong' }, []],
  ])('after %s the form stays with its values', async (_, status, body, alerts) => {
    const { page, backend, back, messages } = await setUp();
    page.form.controls.new_product_name.setValue('Fresh Cow Milk');
    (await submitted(page, backend)).flush(body, { status, statusText: 'x' });
    expect(messages.alerts).toEqual(alerts);
    expect(back).not.toHaveBeenCalled();
    expect(page.form.controls.new_product_name.value).toBe('Fresh Cow Milk');
    expect(page.saving()).toBe(false);
  });

  it.each<[string, unknown, number | null]>([
    ['a saved group', { status: 'saved', new_id: 9 }, 9],
    ['no result', undefined, 4],
  ])('the group dialog closed with %s reloads the groups and picks the new one', async (_, result, picked) => {
    const { page, create, groupLoads, dismiss } = await setUp();
    // Takes the load made by the constructor off the list, so the last check counts only the
    // reload after the dialog.
    groupLoads();
    page.form.controls.product_group_id.setValue(4);
    await page.addNewProductGroup();
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ cssClass: 'inset-modal-product-group' }));
    // The page has attached its handler by now, since `addNewProductGroup` does so before it
    // presents the modal.
    dismiss(result);
    await settle();
    expect(page.form.controls.product_group_id.value).toBe(picked);
    expect(groupLoads()).toHaveLength(1);
  });
});
