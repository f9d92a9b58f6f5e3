/*
 * Runs sign-in, sign-out, session restore and the cart badge through the real services, with the
 * store, device, message box and HTTP backend replaced by fakes. setUp fills the store before it
 * creates the services, because they begin reading it as they are built. A request test starts the
 * action, settles so that the request leaves, answers it through the backend and only then awaits
 * the action; awaiting earlier would hang, as nothing else answers.
 */
import { TestBed } from '@angular/core/testing';

import { HttpTestingController } from '@angular/common/http/testing';

import { firstValueFrom } from 'rxjs';
import { DeviceShell } from '../platform/device/device-shell';
import { MessageBox } from '../platform/message-box/message-box';
import { KeyValueStore } from '../platform/store/key-value-store';
import { FakeDeviceShell, FakeKeyValueStore, FakeMessageBox, provideTestApp, settle } from '../platform/testing';
import { AuthGuard } from './auth.guard';
import { AuthenticationService } from './authentication.service';
import { EventService } from './event.service';
import { GlobalService } from './global.service';
import { HttpService } from './http.service';

const BASE = `${window.location.origin}/`;

/**
 * Sent as JSON text in the tests, because the transport asks for a text reply. The 64-character
 * device_key differs from the stored value used below, so a replacement can be seen.
 */
const SIGN_IN_REPLY = {
  token: 'secret-token',
  user: { first_name: 'Asha', last_name: 'Rao', mobile: '9000000001', pincode: '600001' },
  user_type: 'Home Consumer',
  user_id: 11,
  user_profile_filled_percentage: 70,
  service_available: true,
  device_key: 'a'.repeat(64),
};

function setUp(stored: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({
    providers: [...provideTestApp()],
  });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  // The store holds JSON text, hence the stringify. This must come before AuthenticationService is
  // injected: that builds CartStore, whose constructor starts reading the cart, and a later entry
  // could be missed.
  for (const [key, value] of Object.entries(stored)) store.items.set(key, JSON.stringify(value));
  const auth = TestBed.inject(AuthenticationService);
  return {
    auth,
    store,
    backend: TestBed.inject(HttpTestingController),
    shell: TestBed.inject(DeviceShell) as FakeDeviceShell,
    messages: TestBed.inject(MessageBox) as FakeMessageBox,
    events: TestBed.inject(EventService),
    global: TestBed.inject(GlobalService),
    http: TestBed.inject(HttpService),
  };
}

describe('AuthenticationService', () => {
  it('signs in: publishes and stores in order, the state true only once the user records are stored', async () => {
    const { auth, store, backend, events, global } = setUp({ cart_product: [{ product_id: 1 }] });
    const seen: string[] = [];
    events.getLoginEvent().subscribe((token) => seen.push(`login:${token}`));
    events.getuserProfileFilledPercentage().subscribe((p) => seen.push(`percentage:${p}`));
    // The state replays, so this subscription logs state:false at once, while the two event
    // channels above stay silent until something is published.
    auth.authenticationState.subscribe((state) => {
      seen.push(`state:${state}`);
      if (state)
        seen.push(
          `stored:${['user', 'user_type', 'user_id', 'user_profile_filled_percentage'].every((k) => store.items.has(k))}`,
        );
    });
    const done = auth.authenticateLogin({ user_name: '9000000001', password: 'pw' });
    await settle();
    const request = backend.expectOne(BASE + 'main/authenticate/login/');
    expect(request.request.headers.has('Authorization')).toBe(false);
    expect(request.request.body).toEqual({ user_name: '9000000001', password: 'pw' });
    // The cart is only emptied once the sign-in succeeded.
    expect(store.peek('cart_product')).toEqual([{ product_id: 1 }]);
    request.flush(JSON.stringify(SIGN_IN_REPLY));
    await done;
    // completeSignIn publishes the percentage before the token, then awaits the four user records,
    // then sets the state. Moving the state change ahead of any of those writes would turn the
    // last entry into stored:false.
    expect(seen).toEqual(['state:false', 'percentage:70', 'login:secret-token', 'state:true', 'stored:true']);
    // The cart is saved as an empty list, not removed, so the key still exists and the badge
    // follows to 0.
    expect(store.peek('cart_product')).toEqual([]);
    expect(global.cart_product_count()).toBe(0);
    expect(store.peek('user_type')).toBe('Home Consumer');
    expect(store.peek('service_available')).toBe(true);
    expect(store.peek('auth-token')).toBe('secret-token');
    expect(store.peek('sign-in-device')).toBe(SIGN_IN_REPLY.device_key);
    expect(auth.isAuthenticated()).toBe(true);
  });

  it('sends the device value of the last sign-in with the next one, also after a sign-out', async () => {
    const { auth, store, backend } = setUp({ 'sign-in-device': 'e'.repeat(64), user_type: 'Admin' });
    await settle();
    await auth.logout();
    // Signing out has to spare this one key, or the next sign-in would have no device value to
    // send.
    expect(store.peek('sign-in-device')).toBe('e'.repeat(64));
    const done = auth.authenticateLogin({ user_name: '9000000001', password: 'pw' });
    await settle();
    const request = backend.expectOne(BASE + 'main/authenticate/login/');
    expect(request.request.headers.get('Device-Key')).toBe('e'.repeat(64));
    request.flush(JSON.stringify(SIGN_IN_REPLY));
    await done;
    // The value from the reply, 64 times a, has replaced the 64 times e that was sent.
    expect(store.peek('sign-in-device')).toBe(SIGN_IN_REPLY.device_key);
  });

  // Only a detail text reaches the user. A body with another key falls back to the general text,
  // and so does null, which travels as the text "null" and is parsed back to null.
  it.each([
    [{ detail: 'Unable to log in with provided credentials.' }, 400, 'Unable to log in with provided credentials.'],
    [{ message: 'other key' }, 400, 'Something went wrong, please try again'],
    [null, 500, 'Something went wrong, please try again'],
  ])('a refused sign-in shows the detail text and keeps cart and state (%j)', async (body, status, text) => {
    const { auth, store, backend, messages } = setUp({ cart_product: [{ product_id: 1 }] });
    const done = auth.authenticateLogin({ user_name: 'x', password: 'y' });
    await settle();
    backend.expectOne(BASE + 'main/authenticate/login/').flush(JSON.stringify(body), { status, statusText: 'Refused' });
    // authenticateLogin resolves after a refusal too, so this does not throw; the outcome has to
    // be read from the alerts and the state.
    await done;
    expect(messages.alerts).toEqual([text]);
    expect(store.peek('cart_product')).toEqual([{ product_id: 1 }]);
    expect(auth.isAuthenticated()).toBe(false);
  });

  it('signs out: every store emptied, badge 0, state false, token header gone', async () => {
    const { auth, store, backend, global, http } = setUp({
      'auth-token': 'old',
      user_type: 'Home Consumer',
      cart_product: [{}, {}],
    });
    // Gives CartStore's constructor time to read the two stored lines; before that the badge is 0
    // and the check after sign-out would prove nothing.
    await settle();
    expect(global.cart_product_count()).toBe(2);
    await auth.logout();
    // Nothing remains here because no device value was stored in this test.
    expect(store.items.size).toBe(0);
    expect(global.cart_product_count()).toBe(0);
    expect(auth.isAuthenticated()).toBe(false);
    // The catch turns the expected rejection into a plain value, so it is handled from the start
    // and can be compared below.
    const reply = firstValueFrom(http.checkAuthentication()).catch((e: unknown) => e);
    await settle();
    const request = backend.expectOne(BASE + 'main/authenticate/user/');
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush(JSON.stringify({ detail: 'Invalid token.' }), { status: 401, statusText: 'Unauthorized' });
    expect(await reply).toEqual({ status: 401, body: { detail: 'Invalid token.' } });
  });

  it('restores a stored session only after the device is ready', async () => {
    const { auth, shell } = setUp({ 'auth-token': 'kept' });
    await settle();
    // Settling alone is not enough: the token check hangs on the device's ready promise, which is
    // still open.
    expect(auth.isAuthenticated()).toBe(false);
    shell.signalReady();
    await settle();
    expect(auth.isAuthenticated()).toBe(true);
  });

  it('stays signed out without a stored token', async () => {
    const { auth, shell } = setUp();
    const states: boolean[] = [];
    auth.authenticationState.subscribe((s) => states.push(s));
    shell.signalReady();
    await settle();
    // checkToken publishes true or nothing, so the one entry is the replayed start value;
    // publishing false as well would give two.
    expect(states).toEqual([false]);
  });

  it('replays the state to late subscribers, unlike the event channels', async () => {
    const { auth, events } = setUp();
    auth.authenticationState.next(true);
    events.loginEvent('early');
    const late: unknown[] = [];
    auth.authenticationState.subscribe((s) => late.push(s));
    events.getLoginEvent().subscribe((t) => late.push(t));
    // The token published before the subscription is lost, since its channel is a plain Subject;
    // only the state's current value arrives.
    expect(late).toEqual([true]);
  });

  it('guards a route by the current state', () => {
    const { auth } = setUp();
    const guard = TestBed.inject(AuthGuard);
    expect(guard.canActivate()).toBe(false);
    auth.authenticationState.next(true);
    // The guard asks for the state at each call and keeps no copy, so the same instance now
    // answers differently.
    expect(guard.canActivate()).toBe(true);
  });
});

describe('GlobalService', () => {
  it('starts the badge at the stored cart length and follows every cart write', async () => {
    const { global, store } = setUp({ cart_product: [{}, {}, {}] });
    // The stored cart is read asynchronously, so the count is 0 until that read has finished.
    expect(global.cart_product_count()).toBe(0);
    await settle();
    expect(global.cart_product_count()).toBe(3);
    await global.writeCart([]);
    expect(global.cart_product_count()).toBe(0);
    expect(store.peek('cart_product')).toEqual([]);
  });

  it('leaves the badge alone when the cart write fails', async () => {
    const { global, store } = setUp({ cart_product: [{}] });
    await settle();
    store.failWrites = true;
    await expect(global.writeCart([])).rejects.toThrow();
    // save awaits the store before it moves the count, so a rejected write never gets as far as
    // the badge.
    expect(global.cart_product_count()).toBe(1);
  });

  it('reads anything but a list as an empty cart', async () => {
    const { global } = setUp({ cart_product: 'junk' });
    // The stored text is valid JSON for a string, so parsing succeeds and it is the array check
    // that turns it into an empty cart.
    expect(await global.readCart()).toEqual([]);
  });
});
