/*
 * Tests the new delivery person form from the typed number to the reaction on the server's answer.
 * The page class is built without its template, its controls are filled directly, and requests are
 * caught by Angular's HTTP testing backend. Alerts are read from a fake message box, while the
 * toast and the navigation are spies. Each test submits, lets pending work settle, and only then
 * looks for the request.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MOBILE_TOO_LONG, MOBILE_TOO_SHORT } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { FakeMessageBox, provideTestApp, settle } from '../../platform/testing';
import { GlobalService } from '../../services/global.service';
import { path } from '../shared/testing';
import { CREATED_TEXT, DeliveryPersonPage, LIST_PATH, MOBILE_TAKEN_TEXT } from './delivery-person.page';

const CREATE = path('new/deliver/person/map/');

/**
 * Builds the page inside an injection context because its fields call inject(). The toast and
 * navigation spies replace the real calls with resolved promises, so a test sees the arguments
 * without anything being shown or left.
 */
function setUp() {
  TestBed.configureTestingModule({ providers: [...provideTestApp()] });
  const page = TestBed.runInInjectionContext(() => new DeliveryPersonPage());
  return {
    page,
    backend: TestBed.inject(HttpTestingController),
    messages: TestBed.inject(MessageBox) as FakeMessageBox,
    toast: vi.spyOn(TestBed.inject(GlobalService), 'displayToast').mockResolvedValue(undefined),
    back: vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true),
  };
}

afterEach(() => TestBed.resetTestingModule());

describe('the delivery person form', () => {
  // The bounds sit on both sides of ten digits: 999999999 is refused as too short, 1000000000 to
  // 9999999999 pass, and 10000000000 is too long. A negative number and a fraction get the
  // too-short text as well, although their digits would fill the length.
  it.each<[string, number | null, string | null]>([
    ['an empty number', null, MOBILE_TOO_SHORT],
    ['a zero and nine digits (the field drops the zero)', 912345678, MOBILE_TOO_SHORT],
    ['the largest 9-digit number', 999999999, MOBILE_TOO_SHORT],
    ['the smallest 10-digit number', 1000000000, null],
    ['the largest 10-digit number', 9999999999, null],
    ['the smallest 11-digit number', 10000000000, MOBILE_TOO_LONG],
    ['a negative number', -9123456789, MOBILE_TOO_SHORT],
    ['a fraction', 9123456789.5, MOBILE_TOO_SHORT],
  ])('%s: %s', async (_, phone, refusal) => {
    const { page, backend, messages } = setUp();
    page.controls.phone.setValue(phone);
    page.submitForm();
    // Needed in the refusal cases too: without it expectNone could pass merely because a request
    // had not gone out yet.
    await settle();
    if (refusal) {
      expect(messages.alerts).toEqual([refusal]);
      backend.expectNone(CREATE);
    } else {
      // The other fields are still empty here, so this also shows that the number alone decides
      // whether the form is sent.
      expect(messages.alerts).toEqual([]);
      backend.expectOne(CREATE);
    }
  });

  it('sends the whole form in its key order, untouched fields as none and never a password or e-mail', async () => {
    const { page, backend } = setUp();
    page.controls.phone.setValue(9123400001);
    page.controls.first_name.setValue('Selvi');
    page.controls.pincode.setValue(600003);
    // A field emptied by hand stays an empty string, while one never touched stays null; the body
    // keeps the two apart.
    page.controls.city.setValue('');
    page.submitForm();
    await settle();
    const body = backend.expectOne(CREATE).request.body as Record<string, unknown>;
    // Comparing arrays checks the order of the keys as well as their presence, so moving a control
    // in the form group breaks this test.
    expect(Object.keys(body)).toEqual([
      'first_name',
      'last_name',
      'pincode',
      'phone',
      'is_whatsapp',
      'door_no',
      'street',
      'community',
      'landmark',
      'city',
      'password',
      'confirm_password',
      'latitude',
      'longitude',
    ]);
    expect(body).toMatchObject({
      first_name: 'Selvi',
      last_name: null,
      pincode: 600003,
      phone: 9123400001,
      is_whatsapp: null,
      city: '',
      password: null,
      confirm_password: null,
      latitude: null,
      longitude: null,
    });
  });

  it('"success": the toast and back to the list; "mobile_num_existed": the message box, the form kept', async () => {
    const { page, backend, messages, toast, back } = setUp();
    page.controls.phone.setValue(9000000001);
    page.submitForm();
    await settle();
    // flush() delivers the answer synchronously, so the expectations can follow without another
    // settle.
    backend.expectOne(CREATE).flush({ status: 'mobile_num_existed' });
    expect(messages.alerts).toEqual([MOBILE_TAKEN_TEXT]);
    expect(back).not.toHaveBeenCalled();
    expect(page.controls.phone.value).toBe(9000000001);

    // The same page submits again: this works only if the first answer has released the sending
    // guard.
    page.controls.phone.setValue(9123400001);
    page.submitForm();
    await settle();
    backend.expectOne(CREATE).flush({ status: 'success' });
    expect(toast).toHaveBeenCalledWith(CREATED_TEXT, 'middle', 3000);
    expect(back).toHaveBeenCalledWith(LIST_PATH);
  });

  it("a second press waits for the first's answer; a refusal shows the server's text", async () => {
    const { page, backend, messages, back } = setUp();
    page.controls.phone.setValue(9123400001);
    page.submitForm();
    // Pressed before the first answer exists. expectOne below throws if two requests are found,
    // which is how the ignored press is proved.
    page.submitForm();
    await settle();
    backend
      .expectOne(CREATE)
      .flush({ message: 'Pincode should be in 6 numbers' }, { status: 400, statusText: 'Bad Request' });
    // The alert is the message field of the 400 reply, word for word.
    expect(messages.alerts).toEqual(['Pincode should be in 6 numbers']);
    expect(back).not.toHaveBeenCalled();
  });
});
