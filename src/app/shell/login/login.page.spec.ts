/*
 * Tests the login page in two ways: some cases build the class in an injection context and call
 * its methods directly, others draw it and send it the events a user would cause. setUp stubs
 * sign-in and forward navigation, then hands back the page with the fakes for messages, storage,
 * HTTP and the device, from which the tests read what the page did. Lookup replies are flushed by
 * hand, so the page's callbacks have run before the next expectation.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { HttpTestingController } from '@angular/common/http/testing';

import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceShell } from '../../platform/device/device-shell';
import { MessageBox } from '../../platform/message-box/message-box';
import { KeyValueStore } from '../../platform/store/key-value-store';
import { FakeDeviceShell, FakeKeyValueStore, FakeMessageBox, provideTestApp, settle } from '../../platform/testing';
import { AuthenticationService } from '../../services/authentication.service';
import { DataTransferService } from '../../services/data-transfer.service';
import { LoginPage, PASSWORD_EMPTY, USER_NAME_EMPTY } from './login.page';

/**
 * Matched against the end of a request's URL, so the tests do not depend on which server address
 * stands before it.
 */
const LOOKUP_PATH = 'main/username/validation/';

/**
 * Values in "stored" are in the store before the page is built. The sign-in stub resolves without
 * a request, so a test that signs in can look at the arguments alone.
 */
function setUp(stored: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({
    providers: [...provideTestApp()],
  });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  // The fake store holds JSON text, so each value is serialised on the way in: the number 5
  // becomes the text 5, and the string "5" keeps its quotes and stays a string when read back.
  for (const [key, value] of Object.entries(stored)) store.items.set(key, JSON.stringify(value));
  const auth = TestBed.inject(AuthenticationService);
  const signIn = vi.spyOn(auth, 'authenticateLogin').mockResolvedValue(undefined);
  const forward = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
  // LoginPage calls inject() in its field initialisers and its constructor, which throws outside
  // an injection context. No template is drawn this way.
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  return {
    page,
    store,
    signIn,
    forward,
    messages: TestBed.inject(MessageBox) as FakeMessageBox,
    backend: TestBed.inject(HttpTestingController),
    device: TestBed.inject(DeviceShell) as FakeDeviceShell,
  };
}

// A test module cannot be configured again once something has been injected from it, so each test
// has to start from a reset one.
afterEach(() => TestBed.resetTestingModule());

describe('login page sign-in', () => {
  // The first row has both fields missing and expects the user name message alone, which fixes the
  // order of the checks: the password is looked at after the user name has passed.
  it.each([
    [null, null, USER_NAME_EMPTY],
    ['', 'secret', USER_NAME_EMPTY],
    ['9000000001', '', PASSWORD_EMPTY],
  ])('user name %j, password %j: one message and nothing sent', (userName, password, message) => {
    const { page, signIn, messages } = setUp();
    page.userName.set(userName);
    page.password.set(password);
    expect(page.formValid()).toBe(false);
    page.onLoginClicked();
    expect(messages.alerts).toEqual([message]);
    expect(signIn).not.toHaveBeenCalled();
  });

  it('hands the typed values over untrimmed and clears both fields at once', () => {
    const { page, signIn, messages } = setUp();
    // The leading space here and the trailing one in the password must reach the service
    // unchanged.
    page.userName.set(' 9000000001');
    page.password.set('pass word ');
    expect(page.formValid()).toBe(true);
    page.onLoginClicked();
    expect(signIn).toHaveBeenCalledWith({ user_name: ' 9000000001', password: 'pass word ' });
    // Checked without awaiting anything: the fields have to be null by the time onLoginClicked
    // returns, not when the sign-in settles.
    expect([page.userName(), page.password(), page.formValid()]).toEqual([null, null, false]);
    // Stands for a double tap. The form is empty by now, so the second call ends in the user name
    // message and the sign-in count stays at one.
    page.onLoginClicked();
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(messages.alerts).toEqual([USER_NAME_EMPTY]);
  });

  it('fills the registered number on every entry, kept as the stored number', async () => {
    const { page, store, signIn } = setUp();
    page.ionViewWillEnter();
    await settle();
    // With nothing stored the field keeps its null; it is not set to undefined or to an empty
    // text.
    expect(page.userName()).toBeNull();
    // The key is spelled out here instead of taken from StoreKey, so renaming the stored key makes
    // this test fail.
    await store.set('login_user_name_for_form', 9123456780);
    page.ionViewWillEnter();
    await settle();
    // toBe compares strictly, so the text "9123456780" would fail; the number has to keep its type
    // through the store, the field and the sign-in call.
    expect(page.userName()).toBe(9123456780);
    page.password.set('pw');
    page.onLoginClicked();
    expect(signIn).toHaveBeenCalledWith({ user_name: 9123456780, password: 'pw' });
  });
});

describe('login page fields', () => {
  // Filled means neither null nor the empty text. A lone space counts, and so does the number 0,
  // which a plain truthiness test would turn away.
  it.each<[string | number | null, boolean]>([
    [null, false],
    ['', false],
    [' ', true],
    ['x', true],
    [0, true],
  ])('a field holding %j counts as filled: %j', (value, valid) => {
    const { page } = setUp();
    page.userName.set(value);
    page.password.set(value);
    expect(page.formValid()).toBe(valid);
  });

  /** The page as drawn, typed into as a user does: each field reports what is in it on every input. */
  async function render() {
    // setUp is called here for its stubs and fakes; the page under test is the drawn one, handed
    // back as fixture.componentInstance.
    const { signIn, messages } = setUp();
    const fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const field = (name: string) => root.querySelector(`ion-input[name="${name}"]`) as HTMLElement & { value: unknown };
    const type = async (name: string, value: string) => {
      // Ionic reports typing as an ionInput event with the text in detail.value, so sending that
      // event stands in for a key press.
      field(name).dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
      await fixture.whenStable();
    };
    /** As the Login button or the Enter key sends it; tells whether the browser was kept from sending it. */
    const submit = async () => {
      // Without cancelable, preventDefault has no effect and defaultPrevented would stay false
      // whatever the page did.
      const sent = new Event('submit', { cancelable: true });
      root.querySelector('form')!.dispatchEvent(sent);
      await fixture.whenStable();
      return sent.defaultPrevented;
    };
    const faded = () => root.querySelector('ion-button.login-button')!.classList.contains('faded');
    return { page: fixture.componentInstance, root, signIn, messages, field, type, submit, faded };
  }

  it('typing fills the fields; the button looks faded until both hold something; a submit sends and clears them', async () => {
    const { page, signIn, messages, field, type, submit, faded } = await render();
    expect(faded()).toBe(true);
    await type('user_name', '9000000001');
    expect(faded()).toBe(true);
    // Sent with the password still missing: the message appears and the user name stays, which is
    // why just the password is typed next.
    await submit();
    expect(messages.alerts).toEqual([PASSWORD_EMPTY]);
    await type('password', 'secret');
    expect(faded()).toBe(false);
    // Emptying a field again leaves '' in it, not null, and the button has to fade for that as
    // well.
    await type('user_name', '');
    expect(faded()).toBe(true);
    await type('user_name', '9000000001');
    expect(await submit()).toBe(true);
    expect(signIn).toHaveBeenCalledExactlyOnceWith({ user_name: '9000000001', password: 'secret' });
    expect([page.userName(), page.password(), faded()]).toEqual([null, null, true]);
    // The cleared signals must also reach the drawn fields, or the old text would stay on screen
    // after the form was sent.
    expect([field('user_name').value, field('password').value]).toEqual([null, null]);
  });

  it('a value the browser filled in without an input event is read from the field when sent', async () => {
    const { root, signIn, submit } = await render();
    const field = (name: string) =>
      (
        root.querySelector(`ion-input[name="${name}"]`) as unknown as { getInputElement(): Promise<HTMLInputElement> }
      ).getInputElement();
    // getInputElement gives a promise for the native input inside the Ionic field, so both are
    // awaited before they are written to.
    const [userName, password] = await Promise.all([field('user_name'), field('password')]);
    // Setting value from script fires no input event, so the page's signals are still null when
    // the form is submitted.
    userName.value = '9000000001';
    password.value = 'secret';
    await submit();
    expect(signIn).toHaveBeenCalledExactlyOnceWith({ user_name: '9000000001', password: 'secret' });
    // The native inputs are checked themselves, since they were filled behind the signals' back
    // and have to be emptied too.
    expect([userName.value, password.value]).toEqual(['', '']);
  });

  it('the stored number is shown in its field, and a field left empty is marked after it was visited', async () => {
    const { page, field } = await render();
    page.userName.set(9123456780);
    // The signal was set from outside an event, so the test waits until Angular has drawn the
    // change before it reads the field.
    await TestBed.inject(ApplicationRef).whenStable();
    expect(field('user_name').value).toBe(9123456780);
    const password = field('password');
    // Checked before the blur, so that the mark seen afterwards is known to come from the visit
    // and not from the first drawing.
    expect(password.classList.contains('ion-touched')).toBe(false);
    password.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    await TestBed.inject(ApplicationRef).whenStable();
    expect(['ion-touched', 'ion-invalid'].every((name) => password.classList.contains(name))).toBe(true);
  });
});

describe('login page account lookup', () => {
  it('"user does not exist" stays with a message; an account goes on to its reset page whatever was typed', async () => {
    const { page, backend, messages, forward } = setUp();
    // Two spaces are not the empty text, so they are looked up as typed; the expected body shows
    // that nothing is trimmed.
    page.navPage('  ');
    const first = backend.expectOne((req) => req.url.endsWith(LOOKUP_PATH));
    expect(first.request.body).toEqual({ user_name: '  ' });
    first.flush(JSON.stringify('user does not exist'));
    expect(messages.alerts).toEqual(['incorrect username!']);
    expect(forward).not.toHaveBeenCalled();

    page.navPage('9000000001');
    const account = { user_id: 42, mobile: 'xxxxxx0001' };
    // This second request can go out because the first reply ended the lookup; otherwise navPage
    // would have returned at once.
    backend.expectOne((req) => req.url.endsWith(LOOKUP_PATH)).flush(account);
    expect(TestBed.inject(DataTransferService).user_details).toEqual(account);
    // The 42 is the user_id of the reply, not anything typed, so the route depends on the account
    // that was found.
    expect(forward).toHaveBeenCalledWith('forgot-password/42');
  });

  it('a failed lookup shows the server message, or the fallback text', () => {
    const { page, backend, messages } = setUp();
    page.navPage('9000000001');
    backend.expectOne(() => true).flush({ message: 'Too many requests' }, { status: 429, statusText: 'Too Many' });
    page.navPage('9000000001');
    // An empty body has no message to show, so the fallback text appears. That this request exists
    // also shows that a failed lookup lets the next one through.
    backend.expectOne(() => true).flush('', { status: 500, statusText: 'Server Error' });
    expect(messages.alerts).toEqual(['Too many requests', 'Something went wrong, please try again']);
  });

  it('a second lookup is not sent while one is under way', () => {
    const { page, backend } = setUp();
    page.navPage('9000000001');
    page.navPage('9000000001');
    // match collects every request still open, and neither call has been answered, so a second one
    // would make the length two.
    expect(backend.match(() => true)).toHaveLength(1);
  });
});

describe('login page back button', () => {
  it('leaves the app only on exactly "/login"', () => {
    const { device } = setUp();
    const router = TestBed.inject(Router);
    // Router.url is a getter, so it is spied on as one; this gives the page any address without a
    // real navigation.
    const url = vi.spyOn(router, 'url', 'get');
    // Of the four paths just the first may end the app. '/login/x' is there because a startsWith
    // check would wrongly accept it.
    for (const path of ['/login', '/login/x', '/forgot-password/3', '/']) {
      url.mockReturnValue(path);
      device.pressBack();
    }
    expect(device.exits).toBe(1);
  });
});
