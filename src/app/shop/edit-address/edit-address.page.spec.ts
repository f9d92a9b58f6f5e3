/*
 * Exercises the address form in its register and edit modes: initial values, validation, saving,
 * navigation afterwards and position reading. Each test calls setup, which replaces the HTTP,
 * navigation and platform services with fakes and returns them beside the page. The class is
 * created without rendering its template, so the tests drive it through its methods and form
 * controls. Most replies are synchronous observables, which lets results be checked directly after
 * the call; a Subject or an open promise is used where the in-between state matters.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, of, throwError } from 'rxjs';
import { UserAddress } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { PositionReader } from '../../platform/position/position-reader';
import { FakeMessageBox, FakePositionReader, provideFakePlatform } from '../../platform/testing';
import { DataTransferService } from '../../services/data-transfer.service';
import { GlobalService } from '../../services/global.service';
import { HttpService } from '../../services/http.service';
import { PINCODE_LENGTH_MESSAGE, notServedMessage } from '../../ui/service-area/service-area-notice';
import { EditAddressPage } from './edit-address.page';

/**
 * The id, the primary flag and the null community matter here: 7 and true differ from the empty
 * form's null and false, so a lost value shows up, and null has to survive the round trip
 * unchanged.
 */
const SAVED: UserAddress = {
  address_id: 7,
  pincode: 600002,
  door_no: '7B',
  street: 'Temple Street',
  community: null,
  landmark: 'Opposite Bus Depot',
  city: 'Chennai',
  latitude: 13.0674,
  longitude: 80.2376,
  is_primary_address: true,
};

/**
 * Builds the page for one route. The mode comes from the fake route's segments: 'edit/address'
 * becomes the two url parts 'edit' and 'address' under an empty root.
 */
function setup(path: 'register/address' | 'edit/address', handedOver?: UserAddress) {
  const http = { registerOrUpdateUserAddress: vi.fn() };
  const nav = { pop: vi.fn(() => Promise.resolve(true)), navigateBack: vi.fn(() => Promise.resolve(true)) };
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideFakePlatform(),
      { provide: HttpService, useValue: http },
      { provide: NavController, useValue: nav },
      {
        provide: GlobalService,
        useValue: { support_phone_number: '+91999', displayToast: (t: string) => toasts.push(t) },
      },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { pathFromRoot: [{ url: [] }, { url: path.split('/').map((p) => ({ path: p })) }] } },
      },
    ],
  });
  // The address must be handed over before ngOnInit runs, since edit mode looks for it there and
  // otherwise goes back to the list.
  if (handedOver) TestBed.inject(DataTransferService).transferAddressObj(handedOver);
  // The constructor uses inject, which works only inside an injection context. No component
  // fixture exists to run the lifecycle, so ngOnInit is called by hand.
  const page = TestBed.runInInjectionContext(() => new EditAddressPage());
  page.ngOnInit();
  return {
    page,
    http,
    nav,
    toasts,
    messages: TestBed.inject(MessageBox) as FakeMessageBox,
    position: TestBed.inject(PositionReader) as FakePositionReader,
  };
}

/**
 * Enters valid values for the required fields and leaves the pincode to the caller. patchValue
 * does not touch address_id, community or the primary flag, so those keep what setup gave them.
 */
function fill(page: EditAddressPage, pincode: number | null) {
  page.address_form.patchValue({
    door_no: '4A',
    street: 'Market Road',
    landmark: 'School',
    city: 'Chennai',
    latitude: 1,
    longitude: 2,
    pincode,
  });
}

describe('EditAddressPage', () => {
  it('starts empty in register mode and needs all required fields, the position included', () => {
    const { page } = setup('register/address');
    expect(page.form_action()).toBe('register');
    expect(page.address_form.getRawValue()).toEqual({
      address_id: null,
      pincode: null,
      door_no: null,
      street: null,
      community: null,
      landmark: null,
      city: null,
      latitude: null,
      longitude: null,
      is_primary_address: false,
    });
    page.address_form.patchValue({
      door_no: '4A',
      street: 'Market Road',
      landmark: 'School',
      city: 'Chennai',
      pincode: 600003,
    });
    // Everything but the position is filled in at this point, so the form can only be invalid
    // because of latitude and longitude.
    expect(page.valid()).toBe(false);
    expect(page.address_form.controls.latitude.valid).toBe(false);
    expect(page.address_form.controls.door_no.valid).toBe(true);
    // Strings are used on purpose here: the position controls have to accept text as well as
    // numbers.
    page.address_form.patchValue({ latitude: '13.1', longitude: '80.2' });
    expect(page.valid()).toBe(true);
  });

  it('fills from the handed-over address in edit mode and sends back its id and primary flag', () => {
    const { page, http } = setup('edit/address', SAVED);
    expect(page.form_action()).toBe('edit');
    http.registerOrUpdateUserAddress.mockReturnValue(of(true));
    page.registerOrUpdateNewAddress();
    expect(http.registerOrUpdateUserAddress).toHaveBeenCalledWith(SAVED);
    // toHaveBeenCalledWith ignores the order of keys, so the order in the sent object is checked
    // separately.
    expect(Object.keys(http.registerOrUpdateUserAddress.mock.calls[0][0])).toEqual([
      'address_id',
      'pincode',
      'door_no',
      'street',
      'community',
      'landmark',
      'city',
      'latitude',
      'longitude',
      'is_primary_address',
    ]);
  });

  it('goes back to the list when edit mode has nothing handed over', () => {
    const { page, nav } = setup('edit/address');
    expect(nav.navigateBack).toHaveBeenCalledWith('address/list');
    expect(page.address_form.getRawValue().address_id).toBeNull();
  });

  // The bounds are tested from both sides: 99999 has five digits and 1000000 has seven, while
  // 100000 and 999999 just fit. A fraction and a negative number fail although each contains six
  // digits before the point or after the sign.
  it.each([
    [99999, false],
    [100000, true],
    [999999, true],
    [1000000, false],
    [123456.5, false],
    [-123456, false],
  ])('pincode %s passes the six-digit rule: %s', (pincode, passes) => {
    const { page, http, messages } = setup('register/address');
    http.registerOrUpdateUserAddress.mockReturnValue(of(true));
    fill(page, pincode);
    page.registerOrUpdateNewAddress();
    expect(http.registerOrUpdateUserAddress).toHaveBeenCalledTimes(passes ? 1 : 0);
    expect(messages.alerts).toEqual(passes ? [] : [PINCODE_LENGTH_MESSAGE]);
  });

  it('ignores taps while saving, and goes back only on a truthy reply', () => {
    const { page, http, nav, messages } = setup('register/address');
    // A Subject keeps the first save open until the test answers it, so the second call happens
    // while saving is still in progress.
    const reply = new Subject<unknown>();
    http.registerOrUpdateUserAddress.mockReturnValue(reply);
    fill(page, 600003);
    page.registerOrUpdateNewAddress();
    page.registerOrUpdateNewAddress();
    expect(http.registerOrUpdateUserAddress).toHaveBeenCalledTimes(1);
    // A false reply is a successful request with a negative answer: it shows the not-served
    // message with the support number, and the typed values remain.
    reply.next(false);
    reply.complete();
    expect(messages.alerts).toEqual([notServedMessage('+91999')]);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(page.address_form.getRawValue().door_no).toBe('4A');

    // The second attempt goes through only if the first one released the saving state. An object
    // reply shows that any truthy value counts, not just true.
    http.registerOrUpdateUserAddress.mockReturnValue(of({ id: 3 }));
    page.registerOrUpdateNewAddress();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  // Register mode is paired with a successful pop and edit mode with a pop that yields false,
  // which has to fall back to navigateBack.
  it.each([
    ['register/address', true, 'Address is added'],
    ['edit/address', false, 'Address is updated'],
  ] as const)('%s: toast only once back on the list (page stack popped: %s)', async (path, popped, text) => {
    const { page, http, nav, toasts } = setup(path, SAVED);
    let backDone!: (value: boolean) => void;
    // The pop promise stays open until backDone is called, so a toast shown too early would be
    // caught by the empty check below.
    nav.pop.mockReturnValue(new Promise<boolean>((resolve) => (backDone = resolve)));
    http.registerOrUpdateUserAddress.mockReturnValue(of(true));
    fill(page, 600003);
    page.registerOrUpdateNewAddress();
    await Promise.resolve();
    expect(toasts).toEqual([]);
    backDone(popped);
    // The toast follows after further promise steps, so the expectation is retried until it holds.
    await vi.waitFor(() => expect(toasts).toEqual([text]));
    if (popped) expect(nav.navigateBack).not.toHaveBeenCalled();
    else expect(nav.navigateBack).toHaveBeenCalledWith('address/list');
  });

  it('shows a failed save and keeps the form', () => {
    const { page, http, nav, messages } = setup('register/address');
    http.registerOrUpdateUserAddress.mockReturnValue(
      throwError(() => ({ status: 400, body: { message: 'City is required' } })),
    );
    fill(page, 600003);
    page.registerOrUpdateNewAddress();
    expect(messages.alerts).toEqual(['City is required']);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(page.saving()).toBe(false);
  });

  it('fills the position from a reading and tells of a failed one', async () => {
    const { page, position, toasts } = setup('register/address');
    position.position = { latitude: 12.5, longitude: 79.25 };
    await page.getPosition();
    expect(page.address_form.getRawValue()).toMatchObject({ latitude: 12.5, longitude: 79.25 });
    // Giving the fake an Error makes the next reading fail. The coordinates of the earlier reading
    // must survive it, and the single toast shows that the successful reading stayed silent.
    position.position = new Error('denied');
    await page.getPosition();
    expect(page.address_form.getRawValue()).toMatchObject({ latitude: 12.5, longitude: 79.25 });
    expect(toasts).toEqual(['Error getting location']);
  });
});
