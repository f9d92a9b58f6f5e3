/*
 * Drives the customer delivery dialog from its opening to its closing, with HTTP requests caught
 * by the testing backend and with toasts, alerts and questions recorded. Most tests follow one
 * path: setUp opens the dialog, answerOpening answers the three opening requests, an action is
 * started without awaiting it, its request is checked and answered, and only then is the action
 * awaited. The settle calls between these steps let pending promises run, so that a request exists
 * before expectOne looks for it.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InitiatedSaleLine, PaymentHistoryEntry } from '../../model';
import { utcDate } from '../../model/dates';
import { MessageBox } from '../../platform/message-box/message-box';
import { FakeMessageBox, provideTestApp, settle } from '../../platform/testing';
import { GlobalService } from '../../services/global.service';
import { CustomerDeliveryComponent } from './customer-delivery.component';
import { CustomerDeliveryInput } from './customer-delivery-rules';

/**
 * Matches on the end of the address, so the tests don't depend on the server's base address.
 */
const at = (suffix: string) => (req: { url: string }) => req.url.endsWith(`main/${suffix}`);
const SALES = 'serve/initiated/sales/';
const METHODS = 'serve/transaction/method/';
const HISTORY = 'serve/transaction/log/history/';
const CRATES = 'change/crate/count/';
const STATUS = 'change/sale/status/';
const PAY = 'register/transaction/log/';

/**
 * A line that can still be delivered or cancelled: its status is processed (2).
 */
const milk: InitiatedSaleLine = {
  sale_id: 5,
  product_id: 8,
  product: 'Fresh Cow Milk',
  ordered_quantity: 20,
  sale_status_id: 2,
  sale_status: 'Processed',
  container_id: 1,
  container_is_returnable: true,
};
/**
 * The same line already cancelled (7), used to check that a second cancellation is refused.
 */
const curd: InitiatedSaleLine = {
  ...milk,
  sale_id: 6,
  product: 'Fresh Curd',
  sale_status_id: 7,
  sale_status: 'Cancelled',
  container_id: 4,
  container_is_returnable: false,
};
/**
 * The date and amount both follow n: entry(2) is dated 2027-01-02 with the amount 200. Since n is
 * placed after a fixed 0 in the date, it must be a single digit.
 */
const entry = (n: number): PaymentHistoryEntry => ({
  date: '2027-01-0' + n,
  transaction_method_name: 'Cash',
  reference_id: null,
  amount: n * 100,
  transaction_status_name: 'Initiated',
});

/**
 * Opens the dialog as if from sale 5 unless a test passes another input. The requests are left
 * unanswered, so each test decides when and how the backend replies.
 */
async function setUp(value: CustomerDeliveryInput = { user_id: 41, first_name: 'Senthil', sale_id: 5 }) {
  // The loading indicator is replaced by one that resolves at once, so no overlay is built and no
  // action waits for one.
  TestBed.configureTestingModule({
    providers: [
      ...provideTestApp(),
      {
        provide: LoadingController,
        useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) },
      },
    ],
  });
  const toasts: string[] = [];
  // Text, position and duration are joined into one string, so a single comparison checks all
  // three.
  vi.spyOn(TestBed.inject(GlobalService), 'displayToast').mockImplementation(async (message, where, ms) => {
    toasts.push(`${message} ${where} ${ms}`);
  });
  const dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss').mockResolvedValue(true);
  // Only the class is created, without a template, so Angular neither sets the input nor calls
  // ngOnInit; both are done by hand, the input first so that it is there when the opening starts.
  const dialog = TestBed.runInInjectionContext(() => new CustomerDeliveryComponent());
  dialog.value = value;
  dialog.ngOnInit();
  await settle();
  const backend = TestBed.inject(HttpTestingController);
  return { dialog, backend, toasts, dismiss, messages: TestBed.inject(MessageBox) as FakeMessageBox };
}

/**
 * Must be called once after setUp, since each expectOne takes its request out of the backend's
 * open list. The container counts start with 20 for container 1, and the history is empty unless a
 * test passes entries.
 */
function answerOpening(backend: HttpTestingController, history: PaymentHistoryEntry[] = []) {
  backend.expectOne(at(SALES)).flush({ sales: { '2027-01-03': [milk, curd] }, containers: { '1': 20 } });
  backend.expectOne(at(METHODS)).flush([
    { id: 1, name: 'Cash' },
    { id: 2, name: 'UPI' },
  ]);
  backend.expectOne(at(HISTORY)).flush(history);
}

/**
 * Leaves the reference untouched when none is given, so a test can tell a typed reference from the
 * initial null.
 */
function fillPayment(dialog: CustomerDeliveryComponent, method: number, amount: number | null, reference?: string) {
  const form = dialog.transaction_form.controls;
  form.transaction_method.setValue(method);
  form.amount.setValue(amount);
  if (reference !== undefined) form.reference_id.setValue(reference);
}

afterEach(() => TestBed.resetTestingModule());

describe('the customer delivery dialog', () => {
  it.each([
    ['a sale', { user_id: 41, first_name: 'Senthil', sale_id: 5 }, { user_id: 41, sale_id: 5 }],
    ['the customer alone', { user_id: 41, first_name: 'Senthil' }, { user_id: 41 }],
  ])('opened for %s it loads the sales, the methods and the history side by side', async (_, value, body) => {
    // None of the three requests is answered here, yet all of them are found, which shows that
    // none waits for another's reply.
    const { dialog, backend } = await setUp(value);
    expect(backend.expectOne(at(SALES)).request.body).toEqual(body);
    backend.expectOne(at(METHODS));
    expect(backend.expectOne(at(HISTORY)).request.body).toEqual({ user_id: 41, purpose: 'Display' });
    expect(dialog.customer_obj()?.first_name).toBe('Senthil');
    expect(dialog.transaction_form.controls.from_user.value).toBe(41);
  });

  it('the counter sends the whole count; a refusal says why and puts the count back', async () => {
    const { dialog, backend, messages } = await setUp();
    answerOpening(backend);
    expect(dialog.crates.countOf(1)).toBe(20);
    dialog.vesselUpdate(1, 1);
    const first = backend.expectOne(at(CRATES));
    expect(first.request.body).toEqual({ container_id: 1, user_id: 41, container_count: 21 });
    first.flush({ container_id: 1, count: 21 });
    // The first count must be fully handled before the next tap; otherwise the tap would only be
    // queued and no second request would be open yet.
    await settle();
    dialog.vesselUpdate(1, -1);
    backend.expectOne(at(CRATES)).flush(
      { error_message: 'A container count cannot be below 0' },
      {
        status: 400,
        statusText: 'Bad Request',
      },
    );
    await settle();
    expect(messages.alerts).toEqual(['A container count cannot be below 0']);
    // The tap on minus had shown 20 and sent it; after the refusal the count returns to 21, the
    // last one the server accepted, and not to the 20 loaded at the opening.
    expect(dialog.crates.countOf(1)).toBe(21);
  });

  it('delivers by swipe without a question; a cancel asks, and a cancelled sale is refused', async () => {
    const { dialog, backend, toasts, messages } = await setUp();
    answerOpening(backend);
    // The sliding item is reduced to its close function, which is all this test checks on it.
    const sliding = { close: vi.fn(async () => undefined) };
    const done = dialog.toDelivery(milk, '2027-01-03', sliding);
    await settle();
    const change = backend.expectOne(at(STATUS));
    // Only the sale id and the action word are sent; the new status and its text in the list are
    // checked further down.
    expect(change.request.body).toEqual({ sale_id: 5, action: 'delivery' });
    change.flush({});
    await done;
    expect(sliding.close).toHaveBeenCalled();
    expect(dialog.initiated_orders()!['2027-01-03'][0]).toMatchObject({ sale_status_id: 8, sale_status: 'Delivered' });
    expect(toasts).toEqual(['Marked as Delivered top 3000']);

    // No request is answered for this call, so it can only finish if the dialog stops at the
    // alert.
    await dialog.cancelDelivery(curd, '2027-01-03');
    expect(messages.alerts).toEqual(['Already cancelled!']);
    // The next question is answered with no, so the cancellation has to end before any request.
    messages.answers = [false];
    await dialog.cancelDelivery(milk, '2027-01-03');
    expect(messages.questions).toEqual(['Sure about cancelling this "Order"']);
    // The earlier delivery request was already taken by expectOne, so this looks only at requests
    // made since then.
    backend.expectNone(at(STATUS));
  });

  it.each([
    ['no method', false, null, 100],
    ['an amount of 0', false, 2, 0],
    ['a negative amount', false, 2, -5],
    ['no amount', false, 2, null],
    ['a method and an amount', true, 2, 100],
  ])('with %s the form is valid: %s', async (_, valid, method, amount) => {
    const { dialog, backend } = await setUp();
    answerOpening(backend);
    fillPayment(dialog, method as number, amount);
    expect(dialog.formValid()).toBe(valid);
    // An amount not yet typed (null) makes the form invalid but isn't marked as refused; 0 and -5
    // are both.
    expect(dialog.amountRefused()).toBe(amount !== null && amount <= 0);
    // Called for invalid forms too, to show that the method itself holds the payment back and
    // doesn't rely on a disabled button.
    const done = dialog.onRegisterPayment();
    await settle();
    if (valid) backend.expectOne(at(PAY)).flush(entry(1));
    else backend.expectNone(at(PAY));
    await done;
  });

  it('"Reference ID" is asked for except under cash, and what was typed stays', async () => {
    const { dialog, backend } = await setUp();
    answerOpening(backend);
    expect(dialog.referenceShown()).toBe(false);
    fillPayment(dialog, 2, 50, 'UPI77');
    expect(dialog.referenceShown()).toBe(true);
    dialog.transaction_form.controls.transaction_method.setValue(1);
    // Switching to cash only hides the field; the typed text stays in the form and is there again
    // if another method is chosen.
    expect(dialog.referenceShown()).toBe(false);
    expect(dialog.transaction_form.controls.reference_id.value).toBe('UPI77');
  });

  it('a payment goes with its key, resets the form and puts the local entry first', async () => {
    const { dialog, backend, toasts } = await setUp();
    // Three entries fill the history, so this payment must push the oldest position out.
    answerOpening(backend, [entry(1), entry(2), entry(3)]);
    fillPayment(dialog, 2, 250.5, 'UPI77');
    const done = dialog.onRegisterPayment();
    await settle();
    const pay: TestRequest = backend.expectOne(at(PAY));
    expect(pay.request.body).toEqual({
      date: utcDate(),
      transaction_method: 2,
      from_user: 41,
      to_user: 5,
      amount: 250.5,
      reference_id: 'UPI77',
      transaction_direction: 1,
      transaction_status: 1,
    });
    // The key is 32 lowercase hexadecimal digits and travels as a header, not in the body.
    expect(pay.request.headers.get('Idempotency-Key')).toMatch(/^[0-9a-f]{32}$/);
    // The reply carries its own date and the method "UPI", so it can be told apart from the local
    // entry, whose method is empty.
    pay.flush({ ...entry(9), transaction_method_name: 'UPI' });
    await done;
    expect(toasts).toEqual(['Payment Recorded middle 3000']);
    // From entries 1, 2, 3 the third is dropped and the local entry goes first, which gives today,
    // 1, 2.
    expect(dialog.transaction_history().map((e) => e.date)).toEqual([utcDate(), '2027-01-01', '2027-01-02']);
    expect(dialog.transaction_history()[0]).toMatchObject({
      transaction_method_name: '',
      transaction_status_name: 'Initiated',
    });
    // The date and both parties are filled in again while the method, amount and reference go back
    // to null, so the next payment can be entered without reopening the dialog.
    expect(dialog.transaction_form.getRawValue()).toMatchObject({
      date: utcDate(),
      transaction_method: null,
      amount: null,
      reference_id: null,
      from_user: 41,
      to_user: 5,
    });
    // The reset form has no method and no amount, so a repeated tap can't send the same payment
    // again.
    expect(dialog.formValid()).toBe(false);
    expect(dialog.referenceShown()).toBe(false);

    // A second payment is a new press with a new key.
    fillPayment(dialog, 1, 10);
    const again = dialog.onRegisterPayment();
    await settle();
    const second = backend.expectOne(at(PAY));
    // A repeated key would mark the second payment as a repeat of the first, so each press needs a
    // key of its own.
    expect(second.request.headers.get('Idempotency-Key')).not.toBe(pay.request.headers.get('Idempotency-Key'));
    // The amount and method differ this time, but the fixed values must have survived the reset
    // unchanged.
    expect(second.request.body).toMatchObject({
      from_user: 41,
      to_user: 5,
      transaction_direction: 1,
      transaction_status: 1,
    });
    second.flush(entry(4));
    await again;
  });

  it('a refused payment keeps the form and the history', async () => {
    const { dialog, backend, toasts } = await setUp();
    answerOpening(backend);
    fillPayment(dialog, 2, 80, 'R1');
    const done = dialog.onRegisterPayment();
    await settle();
    backend.expectOne(at(PAY)).flush({ message: 'Amount must be above 0' }, { status: 400, statusText: 'Bad Request' });
    await done;
    // The toast shows the dialog's fixed text, not the message in the server's reply.
    expect(toasts).toEqual(['Error while updating! middle 3000']);
    expect(dialog.transaction_history()).toEqual([]);
    // The typed amount is still there, so the payment can be tried again without entering it anew.
    expect(dialog.transaction_form.controls.amount.value).toBe(80);
  });

  it('the first payment of an empty history shows the reply; the views and the picture switch', async () => {
    const { dialog, backend, dismiss } = await setUp();
    answerOpening(backend);
    fillPayment(dialog, 1, 120);
    const done = dialog.onRegisterPayment();
    await settle();
    backend.expectOne(at(PAY)).flush(entry(7));
    await done;
    // With no earlier entries the server's reply itself becomes the only entry, so its method
    // "Cash" is shown instead of the empty one of a local entry.
    expect(dialog.transaction_history()).toEqual([entry(7)]);
    dialog.toggleScreen();
    expect(dialog.show_payment()).toBe(true);
    dialog.onQRcodeClicked();
    expect(dialog.show_image()).toBe(true);
    dialog.toggleScreen();
    expect(dialog.show_payment()).toBe(false);
    // Leaving the payment view doesn't reset the picture; the two flags are independent in this
    // direction.
    expect(dialog.show_image()).toBe(true);
    await dialog.dismissModal();
    // An empty argument list is expected: the dialog closes without handing a value back to its
    // opener.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
