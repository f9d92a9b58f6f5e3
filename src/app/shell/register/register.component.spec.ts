/*
 * Drives the registration dialog through its public methods, without drawing it, and answers its
 * requests from the HTTP testing backend. setUp stubs the modal's dismissal and the toast, so a
 * close or a success message shows up as a recorded call. The tests cover the way from slide to
 * slide, refusals at each of the three requests, the guard against double taps and the number left
 * behind for the login form.
 */
import { TestBed } from '@angular/core/testing';

import { HttpTestingController } from '@angular/common/http/testing';

import { ModalController } from '@ionic/angular/modal-controller';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageBox } from '../../platform/message-box/message-box';
import { KeyValueStore } from '../../platform/store/key-value-store';
import { FakeKeyValueStore, FakeMessageBox, provideTestApp, settle } from '../../platform/testing';
import { GlobalService } from '../../services/global.service';
import { CLOSE_QUESTION, REGISTERED_TOAST, RegisterComponent } from './register.component';

/**
 * Makes a matcher for expectOne and expectNone that looks at the end of the URL, whatever server
 * address comes before it.
 */
const path = (suffix: string) => (req: { url: string }) => req.url.endsWith(suffix);
const TEMP = 'main/save/temp/registration/';
const CONFIRM = 'main/confirm/otp/';
const REGISTER = 'main/register/new/customer/via/user/app/';
/**
 * Flushing a reply with this status sends it down the error callback instead of next.
 */
const BAD = { status: 400, statusText: 'Bad Request' };

/**
 * The dialog is built in an injection context because its fields and constructor call inject().
 * The dismiss stub closes nothing, so the dialog object can still be examined afterwards.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [...provideTestApp()],
  });
  const dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss').mockResolvedValue(true);
  const toast = vi.spyOn(TestBed.inject(GlobalService), 'displayToast').mockResolvedValue(undefined);
  const dialog = TestBed.runInInjectionContext(() => new RegisterComponent());
  return {
    dialog,
    dismiss,
    toast,
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    messages: TestBed.inject(MessageBox) as FakeMessageBox,
    backend: TestBed.inject(HttpTestingController),
  };
}

/**
 * Fills just the four fields the first slide asks for; patchValue leaves the other controls as
 * they were.
 */
function fillBasic(dialog: RegisterComponent): void {
  dialog.register_form.patchValue({ first_name: 'Asha', last_name: 'Rao', phone: 9123456780, pincode: 600001 });
}

afterEach(() => TestBed.resetTestingModule());

describe('registration dialog', () => {
  it('holds each slide button back until its required fields are filled', () => {
    const { dialog } = setUp();
    // In spite of the name, true means that something is still missing; these four signals hold
    // the button back while they are true.
    expect(dialog.checkBasicFormValid()).toBe(true);
    fillBasic(dialog);
    expect(dialog.checkBasicFormValid()).toBe(false);
    // An emptied field holds '' and not null, and has to count as missing again.
    dialog.register_form.patchValue({ first_name: '' });
    expect(dialog.checkBasicFormValid()).toBe(true);
    expect(dialog.checkOtpFormValid()).toBe(true);
    // The number 0 is a filled code: emptiness is not judged by truthiness.
    dialog.register_form.patchValue({ otp: 0 });
    expect(dialog.checkOtpFormValid()).toBe(false);
    dialog.register_form.patchValue({ door_no: '1', street: 's', landmark: 'l' });
    // Three of the four required address fields are filled and city is not, so the answer is still
    // true. The community field is not filled at any point and holds nothing back.
    expect(dialog.checkLocationFormValid()).toBe(true);
    dialog.register_form.patchValue({ city: 'c' });
    expect(dialog.checkLocationFormValid()).toBe(false);
    dialog.register_form.patchValue({ password: 'p' });
    // One password without its confirmation is not enough.
    expect(dialog.checkPasswordFormValid()).toBe(true);
  });

  it('sends the whole form with its fourteen keys in order, unfilled ones as null', () => {
    const { dialog, backend } = setUp();
    fillBasic(dialog);
    dialog.ValidateMobileNumber();
    const request = backend.expectOne(path(TEMP));
    // Comparing the key lists checks the order too, so moving a control in the form group makes
    // this fail.
    expect(Object.keys(request.request.body)).toEqual([
      'first_name',
      'last_name',
      'pincode',
      'email',
      'phone',
      'is_whatsapp',
      'door_no',
      'street',
      'community',
      'landmark',
      'city',
      'password',
      'confirm_password',
      'otp',
    ]);
    // Checks a part of the body: phone and pincode go out as numbers, and untouched fields are
    // sent as null instead of being left out, except is_whatsapp, which starts as false.
    expect(request.request.body).toMatchObject({
      phone: 9123456780,
      pincode: 600001,
      email: null,
      is_whatsapp: false,
      otp: null,
    });
    // A second tap while the request is out sends nothing more.
    dialog.ValidateMobileNumber();
    // expectOne has already taken the first request off the backend's list, so this sees just what
    // the second tap sent, which must be nothing.
    backend.expectNone(path(TEMP));
    request.flush({ message: 'OTP sent' });
    // The slide moves when the reply arrives, from 0 to 1.
    expect(dialog.slide()).toBe(1);
  });

  it('a refused temporary registration shows the message and closes the dialog', () => {
    const { dialog, backend, messages, dismiss } = setUp();
    fillBasic(dialog);
    dialog.ValidateMobileNumber();
    backend.expectOne(path(TEMP)).flush({ message: 'User with this mobile number already exists' }, BAD);
    expect(messages.alerts).toEqual(['User with this mobile number already exists']);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('three refused codes empty the field each time; the fourth press closes without a request', () => {
    const { dialog, backend, messages, dismiss } = setUp();
    fillBasic(dialog);
    // Jumps straight to the code slide, so no temporary registration has to be answered first.
    dialog.slide.set(1);
    for (let i = 1; i <= 3; i++) {
      dialog.register_form.patchValue({ otp: 123456 });
      dialog.checkOtpValidation();
      const check = backend.expectOne(path(CONFIRM));
      expect(check.request.body.otp).toBe(123456);
      check.flush({ message: `Invalid OTP ${i}` }, BAD);
      // The field has to be typed into again after each refusal; left empty, the next press would
      // be ignored.
      expect(dialog.register_form.controls.otp.value).toBeNull();
      expect(dialog.slide()).toBe(1);
    }
    // A filled code is needed here, since an empty one would return before the attempt count is
    // looked at.
    dialog.register_form.patchValue({ otp: 654321 });
    dialog.checkOtpValidation();
    // With three refusals counted, the limit is reached before anything is sent, so even a right
    // code would not be checked.
    backend.expectNone(path(CONFIRM));
    expect(messages.alerts).toEqual(['Invalid OTP 1', 'Invalid OTP 2', 'Invalid OTP 3', 'You have crossed 3 attempts']);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('a right code after two refusals moves on to the address', () => {
    const { dialog, backend } = setUp();
    fillBasic(dialog);
    dialog.slide.set(1);
    for (let i = 0; i < 2; i++) {
      dialog.register_form.patchValue({ otp: 1 });
      dialog.checkOtpValidation();
      backend.expectOne(path(CONFIRM)).flush({ message: 'no' }, BAD);
    }
    dialog.register_form.patchValue({ otp: 777777 });
    dialog.checkOtpValidation();
    backend.expectOne(path(CONFIRM)).flush({ message: 'OTP verified' });
    expect(dialog.slide()).toBe(2);
    // Success leaves the count alone: two refusals stay two.
    expect(dialog.otp_attempt_count()).toBe(2);
  });

  it('registers: the toast, the number stored for the login form, then the close', async () => {
    const { dialog, backend, store, toast, dismiss } = setUp();
    fillBasic(dialog);
    dialog.register_form.patchValue({
      door_no: '1',
      street: 's',
      landmark: 'l',
      city: 'c',
      password: 'pw',
      confirm_password: 'pw',
      otp: 777777,
    });
    // Called from slide 0: registering looks at the form's values and not at the slide shown.
    dialog.registerClicked();
    backend.expectOne(path(REGISTER)).flush(JSON.stringify('success'));
    // The close comes after the awaited store write, so the test has to let the pending promises
    // finish.
    await settle();
    expect(toast).toHaveBeenCalledWith(REGISTERED_TOAST, 'middle', 2000);
    // The key is written out, as in the login page's tests, because the two screens meet through
    // this one stored entry. The number must still be a number.
    expect(store.peek('login_user_name_for_form')).toBe(9123456780);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('a failed store write still closes the dialog', async () => {
    const { dialog, backend, store, dismiss } = setUp();
    fillBasic(dialog);
    dialog.register_form.patchValue({ password: 'pw', confirm_password: 'pw' });
    // Makes the write fail after the server has already accepted the customer, where staying open
    // would invite a second registration.
    store.failWrites = true;
    dialog.registerClicked();
    backend.expectOne(path(REGISTER)).flush(JSON.stringify('success'));
    await settle();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('differing passwords send nothing; a refused registration shows the server text and stays', () => {
    const { dialog, backend, messages, dismiss } = setUp();
    fillBasic(dialog);
    // Patched in two steps so that the password is in place when the change of the confirmation
    // triggers the comparison.
    dialog.register_form.patchValue({ password: 'pw1' });
    dialog.register_form.patchValue({ confirm_password: 'pw2' });
    expect(dialog.alert()).toBe('*passwords does not match');
    dialog.registerClicked();
    backend.expectNone(path(REGISTER));
    // Making the two equal clears the line and lets the next press through.
    dialog.register_form.patchValue({ confirm_password: 'pw1' });
    expect(dialog.alert()).toBe('');
    dialog.registerClicked();
    backend.expectOne(path(REGISTER)).flush({ message: 'Please verify your mobile number with the OTP first' }, BAD);
    expect(messages.alerts).toEqual(['Please verify your mobile number with the OTP first']);
    // Unlike a refused temporary registration, this refusal keeps the dialog and its filled form
    // for another try.
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('the close icon asks first', () => {
    const { dialog, messages, dismiss } = setUp();
    // The fake gives these answers in turn: no to the first question, yes to the second.
    messages.answers = [false, true];
    dialog.dismissModal();
    expect(dismiss).not.toHaveBeenCalled();
    dialog.dismissModal();
    expect(messages.questions).toEqual([CLOSE_QUESTION, CLOSE_QUESTION]);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('slides move one at a time within the four', () => {
    const { dialog } = setUp();
    // Five steps from 0 give 1, 2, 3, 3, 3: the index stops at the last slide.
    for (let i = 0; i < 5; i++) dialog.navigateSlideToForward();
    expect(dialog.slide()).toBe(3);
    dialog.navigateSlideToBackward();
    expect(dialog.slide()).toBe(2);
  });
});
