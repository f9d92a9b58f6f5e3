/*
 * Drives the registration page as a plain class, without rendering its template: setUp builds it
 * in an injection context with the two list requests stubbed, and fill enters values that pass
 * validation. The user type has to be stored before the page is constructed, because the
 * constructor already reads it. From there the tests follow a record through the validity signal
 * and the digit checks to the transfer service and the navigation spy, and cover the position
 * reading with its failure.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageBox } from '../../platform/message-box/message-box';
import { PositionReader } from '../../platform/position/position-reader';
import { FakeMessageBox, FakePositionReader, provideTestApp, settle } from '../../platform/testing';
import { DataTransferService } from '../../services/data-transfer.service';
import { HttpService } from '../../services/http.service';
import { SessionState } from '../../services/session-state';
import { RegisterCustomerPage } from './register-customer.page';
import { MOBILE_TOO_SHORT } from './registration-rules';

async function setUp(userType: string | null, lists = true) {
  // With `lists` false the business verticals request fails while the user types still load, so a
  // test can show that the form works without that list.
  const http = {
    serveVerticalByBusiness: vi.fn(() => (lists ? of([{ id: 1, name: 'Home Delivery' }]) : throwError(() => 'x'))),
    serveUserType: vi.fn(() => of([{ id: 2, name: 'Home Consumer' }])),
  };
  TestBed.configureTestingModule({ providers: [...provideTestApp(), { provide: HttpService, useValue: http }] });
  if (userType) await TestBed.inject(SessionState).storeUserType(userType);
  // The spy sits on the same NavController instance the page will inject, so it must be in place
  // before a test submits; no real route is entered.
  const forward = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
  const page = TestBed.runInInjectionContext(() => new RegisterCustomerPage());
  // The stored user type reaches the page through a callback, so the pending work has to finish
  // before a test reads `user_type`.
  await settle();
  return {
    page,
    forward,
    transfer: TestBed.inject(DataTransferService),
    messages: TestBed.inject(MessageBox) as FakeMessageBox,
    position: TestBed.inject(PositionReader) as FakePositionReader,
  };
}

/**
 * The defaults have the ten digits and six digits the rules ask for. The coordinates, the
 * alternate number and the five place fields stay untouched, so their initial values show up in
 * the record.
 */
function fill(page: RegisterCustomerPage, mobile: number | null = 9123456780) {
  page.user_register.patchValue({ firstname: 'Revathi', lastname: 'Sundar', email: 'revathi@example.com' });
  page.user_profile.patchValue({
    door_number: '12',
    community: 'Adyar',
    landmark: 'Near the park',
    street: 'First Main Road',
    pincode: 600001,
    mobile,
  });
}

afterEach(() => TestBed.resetTestingModule());

describe('staff registration of a customer', () => {
  // The type is taken over exactly as stored, with no change of case; with nothing stored the
  // signal ends up as the empty string.
  it.each<[string | null, string]>([
    ['Delivery Person', 'Delivery Person'],
    ['Admin', 'Admin'],
    ['delivery person', 'delivery person'],
    [null, ''],
  ])('the stored type %s is read on entry as %j', async (type, read) => {
    const { page } = await setUp(type);
    expect(page.user_type()).toBe(read);
    expect(page.vertical_types()).toEqual([{ id: 1, name: 'Home Delivery' }]);
  });

  it('"Create" follows both parts: an empty field or a wrong e-mail address keeps it off', async () => {
    const { page } = await setUp('Delivery Person');
    expect(page.valid()).toBe(false);
    fill(page);
    expect(page.valid()).toBe(true);
    page.user_register.patchValue({ email: 'not an address' });
    expect(page.valid()).toBe(false);
    page.user_register.patchValue({ email: 'revathi@example.com' });
    // An empty string fails `Validators.required` just as null does, so clearing one profile field
    // is enough to turn the whole form invalid.
    page.user_profile.patchValue({ landmark: '' });
    expect(page.valid()).toBe(false);
  });

  it('hands over the record with the defaults and nulls, then moves to the route step', async () => {
    // The failing verticals request changes nothing in the record: `vertical` 1 and `user_type` 2
    // come from the controls' own initial values, not from the loaded lists.
    const { page, transfer, forward } = await setUp('Delivery Person', false);
    fill(page);
    // The padded text leaves as the number 13.0061, while the untouched longitude leaves as null.
    page.user_profile.patchValue({ latitude: ' 13.0061 ' });
    page.onRegisterUser();
    expect(transfer.register_customer).toEqual({
      user: { firstname: 'Revathi', lastname: 'Sundar', email: 'revathi@example.com', vertical: 1, user_type: 2 },
      user_profile: {
        is_whatsapp: false,
        door_number: '12',
        community: 'Adyar',
        landmark: 'Near the park',
        street: 'First Main Road',
        pincode: 600001,
        latitude: 13.0061,
        longitude: null,
        mobile: 9123456780,
        alternate_mobile: null,
        city: '',
        village: '',
        taluk: '',
        district: '',
        state: '',
      },
    });
    // `toEqual` ignores the order of keys, so the order is pinned separately by comparing the key
    // list as an array.
    expect(Object.keys(transfer.register_customer!['user_profile'] as object)).toEqual([
      'is_whatsapp',
      'door_number',
      'community',
      'landmark',
      'street',
      'pincode',
      'latitude',
      'longitude',
      'mobile',
      'alternate_mobile',
      'city',
      'village',
      'taluk',
      'district',
      'state',
    ]);
    expect(forward).toHaveBeenCalledWith('/assign-route');
  });

  it('a digit test that fails shows its message and hands nothing over; the locate button overwrites typed coordinates', async () => {
    const { page, transfer, forward, messages, position } = await setUp('Admin');
    // Nine digits still satisfy `Validators.required`, so the form counts as valid and it is the
    // digit check on submit that stops the record.
    fill(page, 912345678);
    page.onRegisterUser();
    expect(messages.alerts).toEqual([MOBILE_TOO_SHORT]);
    expect(transfer.register_customer).toBeUndefined();
    expect(forward).not.toHaveBeenCalled();
    // Typed text is replaced by the numbers of the reading, which is why the values are compared
    // as numbers afterwards.
    page.user_profile.patchValue({ latitude: '1', longitude: '2' });
    await page.getPosition();
    expect(page.user_profile.getRawValue()).toMatchObject({ latitude: 13.0827, longitude: 80.2707 });
    // An Error in place of a position makes the reading fail; the page logs it and the coordinates
    // of the earlier reading stay in the form.
    position.position = new Error('denied');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.getPosition();
    expect(errors).toHaveBeenCalledWith('Error getting location', expect.any(Error));
    expect(page.user_profile.getRawValue()).toMatchObject({ latitude: 13.0827, longitude: 80.2707 });
  });
});
