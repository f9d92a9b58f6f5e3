/*
 * Checks SessionState against a fake store, above all how its single asynchronous read at creation
 * mixes with writes made meanwhile. `setUp` fills the store first and injects the service last,
 * since injecting it starts the read. Tests that need the time before that read ends freeze it
 * with `holdReads`, act on the session, then release the answers and await `ready`. The second
 * suite checks that AuthenticationService and EventService work on this same session state.
 */
import { TestBed } from '@angular/core/testing';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore } from '../platform/store/key-value-store';
import { FakeKeyValueStore, provideTestApp } from '../platform/testing';
import { AuthenticationService } from './authentication.service';
import { EventService } from './event.service';
import { SessionState } from './session-state';

/**
 * `stored` goes in as JSON text, so 'kept' is held with its quotes. SessionState must be injected
 * last: its constructor asks for six keys at once, and anything seeded later could miss that read.
 */
function setUp(stored: Record<string, unknown> = {}, beforeStart?: (store: FakeKeyValueStore) => void) {
  TestBed.configureTestingModule({ providers: [...provideTestApp()] });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  for (const [key, value] of Object.entries(stored)) store.items.set(key, JSON.stringify(value));
  // The last moment to replace `store.get` before the constructor calls it.
  beforeStart?.(store);
  return { store, session: TestBed.inject(SessionState) };
}

/** Holds the store's answers until `release`; the keys it was asked for are in `asked`. */
function holdReads(store: FakeKeyValueStore) {
  // The original method is kept before the spy takes its place; calling `store.get` inside the
  // mock would call the mock again.
  const read = store.get.bind(store);
  const waiting: (() => void)[] = [];
  vi.spyOn(store, 'get').mockImplementation(async (key: string) => {
    // The real read starts only after the release, so it sees the store as it is then, with any
    // writes made while it was held.
    await new Promise<void>((resolve) => waiting.push(resolve));
    return read(key);
  });
  // `splice(0)` empties the list as it hands the resolvers over, so a read begun after this call
  // waits for the next one.
  return () => waiting.splice(0).forEach((resolve) => resolve());
}

// SessionState reads the store once per instance, so each test needs a new injector to get a new
// first read.
afterEach(() => TestBed.resetTestingModule());

describe('SessionState', () => {
  it('brings the stored session in with one read', async () => {
    const { session } = setUp({
      'auth-token': 'kept',
      user: { first_name: 'Asha', pincode: '600001' },
      user_type: 'Home Consumer',
      user_id: 11,
      user_profile_filled_percentage: 70,
    });
    // The reads cannot end before the test first awaits, so the guest's rules apply here although
    // 'Home Consumer' is stored.
    expect(session.loaded()).toBe(false);
    expect(session.userTypeOrGuest()).toBe('guest');
    await session.ready;
    expect(session.loaded()).toBe(true);
    expect({
      token: session.token(),
      user: session.user(),
      userType: session.userType(),
      userId: session.userId(),
      percentage: session.profilePercentage(),
    }).toEqual({
      token: 'kept',
      user: { first_name: 'Asha', pincode: '600001' },
      userType: 'Home Consumer',
      userId: 11,
      percentage: 70,
    });
  });

  // Each wrong value fails its own parser: the empty text and 3 are no usable text, 'x' is no
  // record, {} is no id and 'a' is no number. All five become null, just as missing keys do.
  it.each([
    ['nothing stored', {}],
    [
      'values of the wrong kind',
      { 'auth-token': '', user: 'x', user_type: 3, user_id: {}, user_profile_filled_percentage: 'a' },
    ],
  ])('starts signed out with %s', async (_, stored) => {
    const { session } = setUp(stored);
    await session.ready;
    expect([
      session.token(),
      session.user(),
      session.userType(),
      session.userId(),
      session.profilePercentage(),
    ]).toEqual([null, null, null, null, null]);
    // The signal stays null for a missing type; only this reader and `userTypeOrGuest` turn it
    // into 'guest'.
    expect(await session.readUserType()).toBe('guest');
  });

  it('an unreadable store still ends the first read, signed out', async () => {
    // `readInto` catches the rejection key by key, so the `Promise.all` behind `ready` still
    // resolves and `loaded` turns true.
    const { session } = setUp({}, (store) => vi.spyOn(store, 'get').mockRejectedValue(new Error('locked')));
    await session.ready;
    expect(session.loaded()).toBe(true);
    expect(session.token()).toBeNull();
  });

  it('a first read that ends after a sign-in does not bring the older session back', async () => {
    let release!: () => void;
    const { session, store } = setUp(
      { 'auth-token': 'old', user_type: 'Admin', user: { first_name: 'Old' }, user_id: 1 },
      (s) => (release = holdReads(s)),
    );
    // Marks the token as written without touching the store, so the late read finds 'old' there
    // and must leave 'new' in the signal.
    session.useToken('new');
    await session.storeUser({ first_name: 'New' } as never);
    await session.storeUserType('Home Consumer');
    release();
    await session.ready;
    expect(session.token()).toBe('new');
    expect(session.user()).toEqual({ first_name: 'New' });
    expect(session.userType()).toBe('Home Consumer');
    // What was not written meanwhile comes from the store.
    expect(session.userId()).toBe(1);
    expect(store.peek('user_type')).toBe('Home Consumer');
    // The token went to requests only; the store keeps the old one until it is stored.
    expect(store.peek('auth-token')).toBe('old');
  });

  it('a sign-out during the first read leaves the user signed out', async () => {
    let release!: () => void;
    const { session, store } = setUp({ 'auth-token': 'old', user_type: 'Admin' }, (s) => (release = holdReads(s)));
    // Not awaited yet: the sign-out has to begin while the six reads are still held, and the
    // release comes after it.
    const cleared = session.clear();
    release();
    await cleared;
    await session.ready;
    expect(store.items.size).toBe(0);
    expect(session.userType()).toBeNull();
  });

  it('sign-out clears every key and the user at once, the token only when dropped', async () => {
    const { session, store } = setUp({
      'auth-token': 't',
      user: { first_name: 'Asha' },
      user_type: 'Admin',
      user_id: 5,
      cart_product: [{}],
      selected_address: { address_id: 1 },
    });
    await session.ready;
    await session.clear();
    // No device value was stored, so `clear` has nothing to write back and the store ends empty.
    expect(store.items.size).toBe(0);
    expect([session.user(), session.userType(), session.userId()]).toEqual([null, null, null]);
    // `clear` leaves the token signal out of the ones it resets, so 't' can still go with requests
    // until `dropToken`.
    expect(session.token()).toBe('t');
    session.dropToken();
    expect(session.token()).toBeNull();
  });

  it("keeps the sign-in device value through sign-out: it is the device's, not the session's", async () => {
    const { session, store } = setUp({ 'auth-token': 't', user_type: 'Admin', 'sign-in-device': 'old-device' });
    await session.ready;
    expect(session.signInDevice()).toBe('old-device');
    // Updates signal and store together. `clear` takes the value from the signal before emptying
    // the store and writes it back afterwards, so 'new-device' survives rather than 'old-device'.
    await session.storeSignInDevice('new-device');
    await session.clear();
    expect([...store.items.keys()]).toEqual(['sign-in-device']);
    expect(store.peek('sign-in-device')).toBe('new-device');
    expect(session.signInDevice()).toBe('new-device');
  });

  it.each([
    ['a stored type, once the read has ended', { user_type: 'Delivery Person' }, ['Delivery Person']],
    ['no stored type: never', {}, []],
  ])('hands the user type over: %s', async (_, stored, handed) => {
    let release = () => {};
    const { session } = setUp(stored, (store) => (release = holdReads(store)));
    const seen: string[] = [];
    session.withUserType((type) => seen.push(type));
    // Lets pending promise callbacks run, to show that nothing is handed over while the reads are
    // held.
    await Promise.resolve();
    expect(seen).toEqual([]);
    release();
    // `withUserType` attached its callback to `ready` before this await did, so it gets its turn
    // first.
    await session.ready;
    await Promise.resolve();
    expect(seen).toEqual(handed);
  });

  it('keeps and removes the service-area flag in the store', async () => {
    const { session, store } = setUp({ service_available: 'yes' });
    // The stored 'yes' is no boolean and counts as no flag.
    expect(await session.readServiceAvailable()).toBeNull();
    await session.storeServiceAvailable(false);
    // A stored false must come back as false, not as null: "not available" and "not known" are
    // different answers.
    expect(await session.readServiceAvailable()).toBe(false);
    await session.removeServiceAvailable();
    expect(store.items.has('service_available')).toBe(false);
  });
});

describe('the state derived from the session', () => {
  it('one signed-in state: the sign-in channel, its signal and the guard read the same', async () => {
    const { session } = setUp();
    const auth = TestBed.inject(AuthenticationService);
    // `toBe` asks for the same channel object, not an equal one, so a `next` on either side
    // reaches both.
    expect(auth.authenticationState).toBe(session.signedInState);
    // The session's constructor subscribed to this channel, and a BehaviorSubject delivers at
    // once, so the signal is true on the next line.
    auth.authenticationState.next(true);
    expect([session.signedIn(), auth.isAuthenticated()]).toEqual([true, true]);
    await auth.logout();
    expect([session.signedIn(), auth.isAuthenticated(), auth.authenticationState.value]).toEqual([false, false, false]);
  });

  it("a published percentage is the session's, outlives the first store read, and a sign-out forgets it", async () => {
    let release = () => {};
    const { session } = setUp({ user_profile_filled_percentage: 20 }, (store) => (release = holdReads(store)));
    // Published while the read of the stored 20 is held, which marks the percentage as written.
    TestBed.inject(EventService).userProfileFilledPercentage(60);
    // Not a finite number, so it is ignored and 60 stays.
    session.notePercentage('junk');
    expect(session.profilePercentage()).toBe(60);
    release();
    await session.ready;
    // The read has now brought 20, but a written signal is left alone.
    expect(session.profilePercentage()).toBe(60);
    await session.clear();
    expect(session.profilePercentage()).toBeNull();
  });
});
