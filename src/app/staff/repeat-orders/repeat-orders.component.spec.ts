/*
 * Works the dialog as a plain class with a spied ModalController, so the line it would hand back
 * can be read from the `dismiss` call. The setUp helper assigns the input and calls ngOnInit
 * itself, because no template is rendered to do so. The tests go from picking a product, time,
 * dates and quantities to the finished line, and also cover the refusals and closing without a
 * line.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Customer } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { FakeMessageBox, provideTestApp } from '../../platform/testing';
import { RepeatDialogInput, RepeatOrdersComponent } from './repeat-orders.component';
import { SELECT_DELIVERY_TIME, SELECT_PRODUCT } from './repeat-line-rules';

const milk = { product_id: 8, name: 'Fresh Cow Milk' };
const paneer = { product_id: 13, name: 'Paneer' };
/**
 * The delivery times are keyed by product id as text, "8" and "13", while the products carry their
 * ids as numbers.
 */
const input: RepeatDialogInput = {
  customer: { user_id: 10, first_name: 'deepa' } as Customer,
  customer_product: { 'Fresh Milk': [milk], Cheese: [paneer] },
  delivery_time: { '8': [{ id: 1, name: 'Morning' }], '13': [{ id: 2, name: 'Evening' }] },
};

function setUp(value: RepeatDialogInput = input) {
  TestBed.configureTestingModule({ providers: provideTestApp() });
  const dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss').mockResolvedValue(true);
  const dialog = TestBed.runInInjectionContext(() => new RepeatOrdersComponent());
  // The input has to be set before ngOnInit, which copies it into the signals once; a later
  // assignment would not reach them.
  dialog.value = value;
  dialog.ngOnInit();
  return { dialog, dismiss, messages: TestBed.inject(MessageBox) as FakeMessageBox };
}

afterEach(() => TestBed.resetTestingModule());

describe('the repeat-order line dialog', () => {
  it("offers the products of every group in order, and the chosen product's delivery times", () => {
    const { dialog } = setUp();
    expect(dialog.title()).toBe('deepa');
    expect(dialog.products()).toEqual([milk, paneer]);
    // No times are offered until a product is chosen, even though times for both products were
    // handed in.
    expect(dialog.times()).toEqual([]);
    dialog.onProductSelected(paneer);
    expect(dialog.times()).toEqual([{ id: 2, name: 'Evening' }]);
  });

  it('a new product clears the delivery time; with no products the check stops at the product', () => {
    const { dialog, messages } = setUp();
    dialog.onProductSelected(milk);
    dialog.deliveryTimeChosen(1);
    // Time 1 was chosen for the milk, so changing to the paneer must drop it; the submit then
    // stops at the delivery time.
    dialog.onProductSelected(paneer);
    dialog.onRepeatOrderClicked();
    expect(messages.alerts).toEqual([SELECT_DELIVERY_TIME]);
    // A TestBed that has already created services refuses further configuration, so it is reset
    // before the second setUp. That also gives the second dialog its own message box with an empty
    // list of alerts.
    TestBed.resetTestingModule();
    const empty = setUp({ customer: input.customer });
    expect(empty.dialog.products()).toEqual([]);
    empty.dialog.onRepeatOrderClicked();
    expect(empty.messages.alerts).toEqual([SELECT_PRODUCT]);
  });

  it('closes with the line: all seven days, the From date as picked and the day before the To date', () => {
    const { dialog, dismiss } = setUp();
    dialog.onProductSelected(milk);
    // The id arrives as text here and must leave as the number 1.
    dialog.deliveryTimeChosen('1');
    dialog.datePicked('from', '2027-01-25');
    // The time part is cut off, leaving 2027-02-01, and the day before that is the 2027-01-31
    // expected in the line.
    dialog.datePicked('to', '2027-02-01T00:00:00');
    // The second argument is the row's position, not its `day_id`: two steps on 0 give Monday 2,
    // one step on 6 gives Sunday 1.
    dialog.quantityUpdate(1, 0);
    dialog.quantityUpdate(1, 0);
    dialog.quantityUpdate(1, 6);
    dialog.onRepeatOrderClicked();
    const line = dismiss.mock.calls[0][0];
    expect(line).toMatchObject({
      product_name: 'Fresh Cow Milk',
      product_id: 8,
      delivery_time_id: 1,
      from_date: '2027-01-25',
      to_date: '2027-01-31',
    });
    expect(
      line.repeat_orders_form.map((d: { name: string; qty: number; isChecked: boolean }) => [
        d.name,
        d.qty,
        d.isChecked,
      ]),
    ).toEqual([
      ['Monday', 2, true],
      ['Tuesday', 0, false],
      ['Wednesday', 0, false],
      ['Thursday', 0, false],
      ['Friday', 0, false],
      ['Saturday', 0, false],
      ['Sunday', 1, true],
    ]);
  });

  it('the close button gives no line', () => {
    const { dialog, dismiss } = setUp();
    dialog.dismissModal();
    // Calling `dismiss` without an argument is what tells a cancelled dialog from one that returns
    // a line.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
