import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageBox } from '../../platform/message-box/message-box';
import { FakeMessageBox, provideTestApp, settle } from '../../platform/testing';
import { GlobalService } from '../../services/global.service';
import { OtpDeliverBoyPage } from './otp-deliver-boy.page';
import { CHECK_OTP_TEXT, DELIVERED_TEXT, NO_ORDER_TEXT, codeMatched, typedCode } from './otp-rules';

const VERIFY = 'main/verify/customer/otp/';
const CHANGE = 'main/delivery/status/change/';
/**
 * Matches on the end of the address, so the tests do not depend on the server's base address.
 */
const path = (suffix: string) => (req: { url: string }) => req.url.endsWith(suffix);

/**
 * To build the dialog without an order a test passes null, since undefined would bring in the
 * default order 31. The null is turned into undefined when the field is set.
 */
function setUp(order: { sale_group_id: number } | null = { sale_group_id: 31 }) {
  TestBed.configureTestingModule({ providers: [...provideTestApp()] });
  const events: string[] = [];
  vi.spyOn(TestBed.inject(ModalController), 'dismiss').mockImplementation(async (result) => {
    events.push(`closed ${String(result)}`);
    return true;
  });
  vi.spyOn(TestBed.inject(GlobalService), 'displayToast').mockImplementation(async (message, position, ms) => {
    events.push(`toast ${message} ${position} ${ms}`);
  });
  vi.spyOn(TestBed.inject(NavController), 'back').mockImplementation(() => events.push('back'));
  // The cast relies on provideTestApp supplying the fake message box for MessageBox.
  const messages = TestBed.inject(MessageBox) as FakeMessageBox;
  vi.spyOn(messages, 'alert').mockImplementation((text) => events.push(`alert ${text}`));
  const dialog = TestBed.runInInjectionContext(() => new OtpDeliverBoyPage());
  dialog.hobli_data = order ?? undefined;
  return { dialog, events, backend: TestBed.inject(HttpTestingController) };
}

afterEach(() => TestBed.resetTestingModule());

describe('the typed code', () => {
  // The code travels as a number, so a leading zero is lost: '0123' becomes 123. Blank text gives
  // null and not 0, which a bare Number('') would return, and 'e' gives null instead of NaN.
  it.each<[unknown, number | null]>([
    ['0123', 123],
    ['4821', 4821],
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
    ['e', null],
  ])('%j is sent as %j', (typed, code) => {
    expect(typedCode(typed)).toBe(code);
  });

  // Not a test for truthiness: 2 and the text '0' are both truthy and still do not match.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [2, false],
    [null, false],
  ])('a check answering %j matches: %s', (reply, matched) => {
    expect(codeMatched(reply)).toBe(matched);
  });
});

describe('one-time-code dialog', () => {
  it('checks the code, marks the order delivered and closes only once the change is answered', async () => {
    const { dialog, events, backend } = setUp();
    dialog.setOtp('04821');
    // The promise is kept, not awaited: it settles after both replies, which the test itself gives
    // further down, so awaiting it here would hang.
    const done = dialog.enterOtp();
    await settle();
    const verify = backend.expectOne(path(VERIFY));
    expect(verify.request.body).toEqual({ sale_group_id: 31, customer_otp: 4821 });
    // A second tap while the check is out sends nothing.
    await dialog.enterOtp();
    backend.expectNone(path(VERIFY));
    verify.flush(1);
    await settle();
    const change = backend.expectOne(path(CHANGE));
    expect(change.request.body).toEqual({ sale_group_id: 31, customer_otp: 4821 });
    // The check has passed but the change is unanswered, so neither a close nor a toast may have
    // happened yet.
    expect(events).toEqual([]);
    change.flush(JSON.stringify('success'));
    await done;
    // The dialog closes before the toast appears, and sending falls back to false at the end.
    expect(events).toEqual(['closed true', `toast ${DELIVERED_TEXT} bottom 2000`]);
    expect(dialog.sending()).toBe(false);
  });

  it('a wrong code closes the dialog for the reload and then says so; nothing is delivered', async () => {
    const { dialog, events, backend } = setUp();
    dialog.setOtp('1111');
    const done = dialog.enterOtp();
    await settle();
    backend.expectOne(path(VERIFY)).flush(0);
    await done;
    backend.expectNone(path(CHANGE));
    // The close value is true here as well, so the opener cannot read it as "delivered"; it asks
    // for the reload. The alert comes after the close.
    expect(events).toEqual(['closed true', `alert ${CHECK_OTP_TEXT}`]);
  });

  it('an empty field sends null', async () => {
    const { dialog, backend } = setUp();
    // Left unawaited because the check is never answered here; the test looks at the request body
    // alone.
    void dialog.enterOtp();
    await settle();
    expect(backend.expectOne(path(VERIFY)).request.body).toEqual({ sale_group_id: 31, customer_otp: null });
  });

  // The first entry fills the %s of the title and is otherwise unused. A message in the error body
  // is shown as it is; with a null body the general text takes its place.
  it.each([
    ['with the server text', { message: 'This order is cancelled' }, 'This order is cancelled'],
    ['without one', null, 'Something went wrong, please try again'],
  ])('a refused status change is shown %s and the dialog stays open', async (_, body, text) => {
    const { dialog, events, backend } = setUp();
    dialog.setOtp('4821');
    const done = dialog.enterOtp();
    await settle();
    backend.expectOne(path(VERIFY)).flush(1);
    await settle();
    backend.expectOne(path(CHANGE)).flush(body, { status: 409, statusText: 'Conflict' });
    await done;
    // No 'closed' entry: the dialog stays, and sending is false again, so the code can be
    // submitted once more.
    expect(events).toEqual([`alert ${text}`]);
    expect(dialog.sending()).toBe(false);
  });

  it('a failed check shows nothing and keeps the dialog open', async () => {
    const { dialog, events, backend } = setUp();
    const done = dialog.enterOtp();
    await settle();
    // The failure ends the run before the status change. Unlike a refused change it raises no
    // alert, so the list stays empty.
    backend.expectOne(path(VERIFY)).flush(null, { status: 500, statusText: 'Error' });
    await done;
    expect(events).toEqual([]);
  });

  it('"Close" gives false', async () => {
    const { dialog, events, backend } = setUp();
    await dialog.close(false);
    // False sets a plain close apart from the true given after an answered check.
    expect(events).toEqual(['closed false']);
    backend.verify();
  });

  it('as a page of its own it has no order: "Submit" sends nothing, "Close" goes back', async () => {
    const { dialog, events, backend } = setUp(null);
    // A code is typed on purpose, so what stops the submit is the missing order and not an empty
    // field.
    dialog.setOtp('4821');
    await dialog.enterOtp();
    await dialog.close(false);
    backend.verify();
    // Without an order, close(false) navigates back instead of dismissing a modal, hence 'back'
    // where the dialog would record 'closed false'.
    expect(events).toEqual([`toast ${NO_ORDER_TEXT} middle 2000`, 'back']);
  });
});
