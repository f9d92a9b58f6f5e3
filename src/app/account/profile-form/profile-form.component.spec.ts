/*
 * Tests the profile form through the two pages that host it, with the HTTP service, the global
 * service and the alert controller replaced by local fakes. `setUp` seeds the store, builds the
 * page, performs one entry and returns the form with everything the fakes record. Requests are
 * answered through subjects, so a test decides when and how each one ends. The usual path is to
 * change controls, call `onRegisterUser`, answer the recorded save, let `settle` finish the
 * asynchronous storing, and then look at the store, toasts, alerts and prompts.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Subject } from 'rxjs';
import { CustomerProfileForm, StoreKey, UserProfile } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { PositionReader } from '../../platform/position/position-reader';
import { KeyValueStore } from '../../platform/store/key-value-store';
import { FakeKeyValueStore, FakeMessageBox, FakePositionReader, provideTestApp, settle } from '../../platform/testing';
import { EventService } from '../../services/event.service';
import { GlobalService } from '../../services/global.service';
import { HttpService } from '../../services/http.service';
import { SessionState } from '../../services/session-state';
import { CustomerProfilePage } from '../customer-profile/customer-profile.page';
import { Tab3Page } from '../tab3/tab3.page';
import { ProfileFormComponent } from './profile-form.component';
import { MOBILE_TOO_LONG, MOBILE_TOO_SHORT } from './profile-rules';

/**
 * The served names `mobile` and `door_number` differ from the form's `phone` and `door_no`, so a
 * profile filled from this shows that the names are translated.
 */
const SERVED: UserProfile = {
  first_name: 'Karthik',
  last_name: 'Subramani',
  mobile: '9000000002',
  email: 'karthik.subramani@example.com',
  is_whatsapp: true,
  door_number: '7B',
  street: 'Temple Street',
  community: null,
  landmark: 'Opposite Bus Depot',
  city: 'Chennai',
  pincode: 600002,
  latitude: null,
  longitude: null,
};

/**
 * The user stored before a save. The form has no control for `balance_amount` or
 * `container_count`, so they show whether a merge keeps keys it does not know.
 */
const SIGN_IN_USER = {
  first_name: 'Karthik',
  mobile: '9000000002',
  door_number: '7B',
  balance_amount: 150,
  container_count: 2,
};

async function setUp(userType: string | null, page: 'tab' | 'page' = 'tab') {
  // One subject per load, in call order; until a test answers `profiles[0]`, the form of a
  // signed-in user stays empty.
  const profiles: Subject<UserProfile>[] = [];
  // Saves, confirmations and resends all go through the same call, so the index counts every
  // request whichever button caused it.
  const saves: { body: CustomerProfileForm; reply: Subject<{ user_profile_filled_percentage: number }> }[] = [];
  const http = {
    getUserProfile: vi.fn(() => {
      const reply = new Subject<UserProfile>();
      profiles.push(reply);
      return reply;
    }),
    fillCustomerProfile: vi.fn((body: CustomerProfileForm) => {
      const reply = new Subject<{ user_profile_filled_percentage: number }>();
      saves.push({ body, reply });
      return reply;
    }),
  };
  const global = { displayToast: vi.fn(), onHomeIconClicked: vi.fn(), onLoginClicked: vi.fn() };
  const prompts: {
    message: string;
    /** A button press: what its handler answered (false keeps the prompt open). */
    press: (text: string, data?: { otp: string }) => unknown;
    /**
     * A function rather than a value, because the flag changes after the prompt has been recorded.
     */
    dismissed: () => boolean;
  }[] = [];
  // Imitates the parts of an alert these tests need. A prompt is recorded when it is presented,
  // not when it is created, so one that is never shown does not appear in `prompts`.
  const alerts = {
    create: vi.fn(
      async (options: { message: string; buttons: { text: string; handler?: (d: unknown) => unknown }[] }) => {
        let dismissed = false;
        return {
          dismiss: async () => (dismissed = true),
          present: async () => {
            prompts.push({
              message: options.message,
              // An unknown button text throws here and fails the test, while a button without a
              // handler, such as "Cancel", answers undefined.
              press: (text, data) => options.buttons.find((b) => b.text === text)!.handler?.(data),
              dismissed: () => dismissed,
            });
          },
        };
      },
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideTestApp(),
      { provide: HttpService, useValue: http },
      { provide: GlobalService, useValue: global },
      { provide: AlertController, useValue: alerts },
    ],
  });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  // With `null` the key stays absent, as when nobody has signed in. Both writes finish before the
  // page is created, so they are in place when the form asks the session for the user.
  if (userType !== null) await store.set(StoreKey.userType, userType);
  await store.set(StoreKey.user, SIGN_IN_USER);
  const pageType: Type<{ ionViewWillEnter(): Promise<void> }> = page === 'tab' ? Tab3Page : CustomerProfilePage;
  const fixture = TestBed.createComponent(pageType);
  await fixture.whenStable();
  const form = fixture.debugElement.query((el) => el.componentInstance instanceof ProfileFormComponent)
    .componentInstance as ProfileFormComponent;
  // Subscribed before the first entry, so an announcement made during a test is not missed.
  const percentages: number[] = [];
  TestBed.inject(EventService)
    .getuserProfileFilledPercentage()
    .subscribe((n) => percentages.push(n));
  // No Ionic router outlet runs here to call the lifecycle method, so the tests call it
  // themselves, and may call it again for a second entry on the same page object.
  const enter = async () => {
    await fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
  };
  await enter();
  return {
    fixture,
    form,
    http,
    global,
    store,
    profiles,
    saves,
    prompts,
    percentages,
    enter,
    messages: TestBed.inject(MessageBox) as FakeMessageBox,
    position: TestBed.inject(PositionReader) as FakePositionReader,
  };
}

// Drops the providers and the created page, so the next test can configure the TestBed afresh.
afterEach(() => TestBed.resetTestingModule());

describe('profile form', () => {
  it.each([
    ['guest', 0],
    [null, 0],
    ['Home Consumer', 1],
  ])('stored user type %j: %i profile loads', async (userType, loads) => {
    const { form, http } = await setUp(userType);
    expect(form.guest()).toBe(loads === 0);
    expect(http.getUserProfile).toHaveBeenCalledTimes(loads);
    // Checked for guests only: a signed-in user's title is still empty at this point, because the
    // profile has not been answered.
    if (loads === 0) expect(form.title()).toBe('Profile');
  });

  it('fills the served profile: door and mobile under their own names, the title from the first name', async () => {
    const { form, profiles } = await setUp('Home Consumer');
    expect(form.title()).toBe('');
    profiles[0].next(SERVED);
    expect(form.controls.door_no.value).toBe('7B');
    expect(form.controls.phone.value).toBe('9000000002');
    expect(form.title()).toBe('Karthik');
    expect(form.located()).toBe(false);
    // The title follows the control as it is typed, not the profile that was served.
    form.controls.first_name.setValue('Kar');
    expect(form.title()).toBe('Kar');
  });

  it('an entry after sign-out counts as a guest and clears what the last user left', async () => {
    const { form, profiles, store, enter } = await setUp('Home Consumer');
    profiles[0].next(SERVED);
    // Sign-out clears the store and the session's signals.
    await TestBed.inject(SessionState).clear();
    expect(store.peek(StoreKey.userType)).toBeUndefined();
    // The page and its form are the same objects as before, so the old values go away only if the
    // entry resets them.
    await enter();
    expect(form.guest()).toBe(true);
    expect(form.controls.first_name.value).toBeNull();
    expect(form.title()).toBe('Profile');
  });

  it('reads the position, shows the done mark and says so; a refused reading changes nothing', async () => {
    const { form, global, position } = await setUp('Home Consumer');
    await form.getGpsPosition();
    expect([form.controls.latitude.value, form.controls.longitude.value]).toEqual([13.0827, 80.2707]);
    expect(form.located()).toBe(true);
    expect(global.displayToast).toHaveBeenCalledWith('Location Updated', 'middle', 2000);
    position.position = new Error('denied');
    // The done mark depends on the longitude control alone. Emptying it first makes a failed
    // reading visible; otherwise the value of the first reading would keep the mark on.
    form.controls.longitude.setValue(null);
    await form.getGpsPosition();
    expect(form.located()).toBe(false);
    // Still the one toast of the first reading: a failure goes to the console only.
    expect(global.displayToast).toHaveBeenCalledTimes(1);
  });

  // The values are numbers and strings because the control can hold either. 900000000 has nine
  // digits and 90000000021 has eleven; -9000000002 has ten after its sign and still counts as too
  // short.
  it.each<[unknown, string | null]>([
    [null, MOBILE_TOO_SHORT],
    [900000000, MOBILE_TOO_SHORT],
    [90000000021, MOBILE_TOO_LONG],
    [-9000000002, MOBILE_TOO_SHORT],
    ['9000000002', null],
  ])('a mobile number %j: %j', async (phone, problem) => {
    const { form, http, messages } = await setUp('Home Consumer');
    form.controls.phone.setValue(phone as string);
    form.onRegisterUser();
    // The check comes before the request, so each row ends in either an alert or a save, never
    // both.
    expect(messages.alerts).toEqual(problem ? [problem] : []);
    expect(http.fillCustomerProfile).toHaveBeenCalledTimes(problem ? 0 : 1);
  });

  it('saves the fifteen keys, merges them into the stored user, then announces and toasts the percentage', async () => {
    const { form, profiles, saves, store, percentages, global } = await setUp('Home Consumer');
    profiles[0].next(SERVED);
    form.controls.street.setValue('');
    form.onRegisterUser();
    // A second tap while the save is on its way sends nothing.
    form.onRegisterUser();
    expect(saves).toHaveLength(1);
    // Comparing the key list fixes the order too, and shows that empty controls are sent as null
    // rather than left out and that a plain save carries no `otp`.
    expect(Object.keys(saves[0].body)).toEqual([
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
      'latitude',
      'longitude',
    ]);
    expect(saves[0].body).toMatchObject({ email: SERVED.email, password: null, confirm_password: null, street: '' });
    saves[0].reply.next({ user_profile_filled_percentage: 90 });
    // The form waits for two store writes before it announces and toasts, so the checks have to
    // wait as well.
    await settle();
    // Each renamed value is stored under both its names, and the keys the form does not know
    // survive.
    expect(store.peek(StoreKey.user)).toMatchObject({
      door_no: '7B',
      door_number: '7B',
      phone: '9000000002',
      mobile: '9000000002',
      balance_amount: 150,
      container_count: 2,
    });
    expect(store.peek(StoreKey.profilePercentage)).toBe(90);
    expect(percentages).toEqual([90]);
    expect(global.displayToast).toHaveBeenCalledWith('Profile updated 90%', 'middle', 3000);
    expect(global.onHomeIconClicked).not.toHaveBeenCalled();
    expect(form.saving()).toBe(false);
  });

  it('the profile page goes back to the home tab after its save', async () => {
    const { form, saves, global } = await setUp('Home Consumer', 'page');
    form.controls.phone.setValue('9000000002');
    form.onRegisterUser();
    saves[0].reply.next({ user_profile_filled_percentage: 100 });
    await settle();
    expect(global.displayToast).toHaveBeenCalledWith('Profile updated 100%', 'middle', 3000);
    expect(global.onHomeIconClicked).toHaveBeenCalledTimes(1);
  });

  it('a failed save stores nothing, keeps the form and says the save did not happen', async () => {
    const { form, saves, store, percentages, global, messages } = await setUp('Home Consumer');
    form.controls.phone.setValue(9000000002);
    form.onRegisterUser();
    saves[0].reply.error({ status: 500, body: null });
    await settle();
    expect(store.peek(StoreKey.profilePercentage)).toBeUndefined();
    expect(percentages).toEqual([]);
    expect(global.displayToast).not.toHaveBeenCalled();
    // The reply has no body and so no message of its own, which leaves the general text.
    expect(messages.alerts).toEqual(['Something went wrong, please try again']);
    // `toBe` compares the type too: the number typed is still a number after the failure.
    expect(form.controls.phone.value).toBe(9000000002);
    expect(form.saving()).toBe(false);
  });

  it('a new mobile number asks for the code sent to it; a refused code leaves the prompt open to try again or resend', async () => {
    const { form, saves, prompts, messages, global } = await setUp('Home Consumer');
    form.controls.phone.setValue(9000000055);
    form.onRegisterUser();
    // The form asks for a code only on status 409 together with `otp_required: true`; with one of
    // the two missing, the reply is treated as an ordinary failure.
    const asked = { message: 'Enter the OTP sent to 9000000055 to change your mobile number', otp_required: true };
    saves[0].reply.error({ status: 409, body: asked });
    await settle();
    expect(prompts.map((p) => p.message)).toEqual([asked.message]);
    const [prompt] = prompts;
    // An Ionic alert stays open when a handler returns false, so closing it is left to the reply
    // of the save.
    expect(prompt.press('Confirm', { otp: '111111' })).toBe(false);
    expect(saves[1].body).toMatchObject({ phone: 9000000055, otp: '111111' });
    // A second press while the first is on its way sends nothing.
    prompt.press('Confirm', { otp: '111111' });
    expect(saves).toHaveLength(2);
    saves[1].reply.error({ status: 400, body: { message: 'Invalid OTP, please try again' } });
    await settle();
    expect(messages.alerts).toEqual(['Invalid OTP, please try again']);
    expect(prompt.dismissed()).toBe(false);

    // The same code again, on the same prompt.
    prompt.press('Confirm', { otp: '111111' });
    expect(saves[2].body).toMatchObject({ otp: '111111' });
    saves[2].reply.error({ status: 400, body: { message: 'Invalid OTP, you have crossed 3 attempts' } });
    await settle();
    // "Resend" sends the form without a code: a new code, the prompt stays as it is.
    expect(prompt.press('Resend')).toBe(false);
    // The code is added to a copy of the first body, so the body sent again here has never held
    // one.
    expect(saves[3].body).not.toHaveProperty('otp');
    // The reply that opened the prompt now only confirms that a new code went out, so neither a
    // second prompt nor another alert follows.
    saves[3].reply.error({ status: 409, body: asked });
    await settle();
    expect(prompts).toHaveLength(1);
    expect(messages.alerts).toEqual(['Invalid OTP, please try again', 'Invalid OTP, you have crossed 3 attempts']);

    prompt.press('Confirm', { otp: '123456' });
    // Index 4 is the fifth request, after the first save, two confirmations and one resend.
    saves[4].reply.next({ user_profile_filled_percentage: 100 });
    await settle();
    expect(prompt.dismissed()).toBe(true);
    expect(global.displayToast).toHaveBeenCalledWith('Profile updated 100%', 'middle', 3000);
    // Typed as the number 9000000055 and stored as text, the type the served profile uses.
    expect((TestBed.inject(KeyValueStore) as FakeKeyValueStore).peek(StoreKey.user)).toMatchObject({
      mobile: '9000000055',
    });
  });

  it('a refused resend (too many codes) is shown and the prompt stays', async () => {
    const { form, saves, prompts, messages } = await setUp('Home Consumer');
    form.controls.phone.setValue(9000000055);
    form.onRegisterUser();
    saves[0].reply.error({
      status: 409,
      body: { message: 'Enter the OTP sent to 9000000055 to change your mobile number', otp_required: true },
    });
    await settle();
    prompts[0].press('Resend');
    const text = 'Too many OTP requests, please try again in 15 minutes';
    // Status 429 is not a request for a code, so this time the server's text reaches the customer
    // as an alert.
    saves[1].reply.error({ status: 429, body: { message: text } });
    await settle();
    expect(messages.alerts).toEqual([text]);
    expect(prompts[0].dismissed()).toBe(false);
    // Were this still true, further presses of "Confirm" or "Resend" on the open prompt would be
    // ignored.
    expect(form.saving()).toBe(false);
  });
});
