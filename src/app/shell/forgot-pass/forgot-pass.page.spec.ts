/*
 * Drives the password reset page as a plain class, without its template, through both steps: the
 * code check and the new password. `setUp` hands over the account details, builds the page and
 * runs its start; the tests then set the form controls, press the buttons by calling the methods,
 * and answer the requests through the HTTP testing backend. What the page did is read from its
 * signals, the recorded alerts and the spies on navigation and toast.
 */
import { TestBed } from '@angular/core/testing';

import { HttpTestingController } from '@angular/common/http/testing';

import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageBox } from '../../platform/message-box/message-box';
import { FakeMessageBox, provideTestApp } from '../../platform/testing';
import { DataTransferService } from '../../services/data-transfer.service';
import { GlobalService } from '../../services/global.service';
import { ForgotPassPage, PASSWORD_CHANGED_TOAST, mobileHint } from './forgot-pass.page';

const OTP_PATH = 'main/otp/validation/';
const RESET_PATH = 'main/reset/password/';

/**
 * The default details apply only when the argument is left out; an explicit null stays null and
 * stands for arriving without a lookup.
 */
function setUp(details: unknown = { user_id: 7, mobile: 9000000001 }) {
  TestBed.configureTestingModule({
    providers: [
      ...provideTestApp(),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ user_id: '7' }) } } },
    ],
  });
  // Must come before `ngOnInit`, which reads the handed-over details once.
  if (details) TestBed.inject(DataTransferService).userDetailsInPasswordReset(details as never);
  const back = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
  const toast = vi.spyOn(TestBed.inject(GlobalService), 'displayToast').mockResolvedValue(undefined);
  // The page calls `inject` in its fields, so it needs an injection context. No fixture runs the
  // lifecycle, hence the direct `ngOnInit` call.
  const page = TestBed.runInInjectionContext(() => new ForgotPassPage());
  page.ngOnInit();
  return {
    page,
    back,
    toast,
    messages: TestBed.inject(MessageBox) as FakeMessageBox,
    backend: TestBed.inject(HttpTestingController),
  };
}

afterEach(() => TestBed.resetTestingModule());

describe('mobile hint', () => {
  // Numbers are turned into text first, and the cut counts from the end, so a country code in
  // front changes nothing: '919876543210' gives '3210'.
  it.each([
    [9000000001, '0001'],
    ['xxxxxx0001', '0001'],
    ['919876543210', '3210'],
    ['12345', '2345'],
    [null, ''],
  ])('%j shows %j', (mobile, hint) => expect(mobileHint(mobile)).toBe(hint));
});

describe('password reset page', () => {
  it('turns the handed-over mobile into text in place', () => {
    const { page } = setUp();
    // The page rewrites the shared object itself, so the service shows the text too.
    expect(TestBed.inject(DataTransferService).user_details).toEqual({ user_id: 7, mobile: '9000000001' });
    expect(page.hint()).toBe('0001');
  });

  it('reached without a lookup, it goes back to the login page', () => {
    const { back } = setUp(null);
    expect(back).toHaveBeenCalledWith('login');
  });

  it('three refused codes, then the fourth press gives up without a request', () => {
    const { page, backend, messages, back } = setUp();
    for (let i = 0; i < 3; i++) {
      // The first round sends an empty field: the page leaves judging it to the server, and the
      // refusal counts like the others.
      page.otp.setValue(i === 0 ? null : 123456);
      page.navToPasswordReset();
      const check = backend.expectOne((req) => req.url.endsWith(OTP_PATH));
      expect(check.request.body).toEqual({ otp: i === 0 ? null : 123456, user_id: '7' });
      check.flush({ message: `wrong ${i + 1}` }, { status: 400, statusText: 'Bad Request' });
      // A refused code is cleared, so the next try starts from an empty field.
      expect(page.otp.value).toBeNull();
    }
    expect(messages.alerts).toEqual(['wrong 1', 'wrong 2', 'wrong 3']);
    page.otp.setValue(111111);
    // The count went 0, 1, 2 before the three requests and is 3 now, so this press ends in the
    // alert and the way back.
    page.navToPasswordReset();
    backend.expectNone(() => true);
    expect(messages.alerts.at(-1)).toBe('You have crossed 3 attempts');
    expect(back).toHaveBeenCalledWith('login');
  });

  it('a right code after two refusals opens the password step', () => {
    const { page, backend } = setUp();
    for (let i = 0; i < 2; i++) {
      page.navToPasswordReset();
      backend.expectOne(() => true).flush({ message: 'no' }, { status: 400, statusText: 'Bad Request' });
    }
    page.otp.setValue(654321);
    page.navToPasswordReset();
    backend.expectOne(() => true).flush({ message: 'OTP verified' });
    expect(page.otp_session()).toBe(false);
    expect(page.password_reset_session()).toBe(true);
    // A right code neither raises nor resets the count; it stays at the two refusals.
    expect(page.otp_attempt_count()).toBe(2);
  });

  it('the mismatch line follows the confirmation only; Submit compares the current texts', () => {
    const { page, backend, back, toast } = setUp();
    // Compared with the still empty new password, so the line appears.
    page.confirm_pass.setValue('abc');
    expect(page.alert()).toBe('*passwords does not match');
    // The texts are equal now, but only a change of the confirmation compares them anew, so the
    // line stays.
    page.new_pass.setValue('abc');
    expect(page.alert()).toBe('*passwords does not match');
    // Goes by the two current texts and not by the line shown, so the request is sent.
    page.savePassword();
    const reset = backend.expectOne((req) => req.url.endsWith(RESET_PATH));
    expect(reset.request.body).toEqual({ user_id: '7', raw_password: 'abc' });
    reset.flush(JSON.stringify('success'));
    expect(back).toHaveBeenCalledWith('login');
    expect(toast).toHaveBeenCalledWith(PASSWORD_CHANGED_TOAST, 'middle', 2000);
  });

  it('sends nothing for differing or empty passwords; a refused reset stays on the step', () => {
    const { page, backend, back } = setUp();
    // Both texts are empty and therefore equal; it is the check for an empty password that stops
    // this one.
    page.savePassword();
    page.new_pass.setValue('abc');
    page.confirm_pass.setValue('abd');
    page.savePassword();
    backend.expectNone(() => true);
    page.confirm_pass.setValue('abc');
    page.savePassword();
    backend.expectOne(() => true).flush({ message: 'no' }, { status: 400, statusText: 'Bad Request' });
    expect(back).not.toHaveBeenCalled();
    // The typed password is kept, so the user can submit again without retyping.
    expect(page.new_pass.value).toBe('abc');
  });
});
