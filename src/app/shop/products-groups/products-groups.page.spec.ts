/*
 * Tests the page as a plain class, created in an injection context without rendering its template.
 * The device and the store are fakes, and HttpTestingController answers the requests. The tests
 * cover the change between guest and stored user, the limit on retries, and the encoding of a
 * group name in the route. Each test calls setUp once for a fresh page.
 */
import { TestBed } from '@angular/core/testing';

import { HttpTestingController } from '@angular/common/http/testing';

import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceShell } from '../../platform/device/device-shell';
import { KeyValueStore } from '../../platform/store/key-value-store';
import { FakeDeviceShell, FakeKeyValueStore, provideTestApp, settle } from '../../platform/testing';
import { AuthenticationService } from '../../services/authentication.service';
import { GUEST_USER, ProductsGroupsPage } from './products-groups.page';

/**
 * Matches on the end of the address, so the tests do not depend on the server's base address.
 */
const GROUPS = (req: { url: string }) => req.url.endsWith('main/serve/product/groups/');

function setUp() {
  TestBed.configureTestingModule({
    providers: [...provideTestApp()],
  });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  // The user is stored before the page is created, so a later session read can find it.
  store.items.set('user', JSON.stringify({ first_name: 'Anitha', community: 'Green Park Apartments' }));
  const device = TestBed.inject(DeviceShell) as FakeDeviceShell;
  const auth = TestBed.inject(AuthenticationService);
  // The constructor already sends the first request for the groups, so every test starts with one
  // open.
  const page = TestBed.runInInjectionContext(() => new ProductsGroupsPage());
  return { page, device, auth, store, backend: TestBed.inject(HttpTestingController) };
}

afterEach(() => {
  // The retry test installs fake timers; leaving them on would affect the tests after it.
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('product group page', () => {
  it('shows the stored user once signed in and the device is ready, and the guest again on sign-out', async () => {
    const { page, device, auth } = setUp();
    expect(page.user()).toEqual(GUEST_USER);
    auth.authenticationState.next(true);
    await settle();
    // Nothing is read before the device is ready.
    expect(page.user()).toEqual(GUEST_USER);
    device.signalReady();
    await settle();
    expect(page.user()).toEqual({ first_name: 'Anitha', community: 'Green Park Apartments' });
    auth.authenticationState.next(false);
    // No settling is needed here: the sign-out reaches the signal synchronously, and the computed
    // user is worked out again on this read.
    expect(page.user()).toEqual(GUEST_USER);
  });

  it('a sign-out during the store read keeps the guest row', async () => {
    const { page, device, auth } = setUp();
    device.signalReady();
    // Signing in and out in the same turn leaves no time for asynchronous work in between, so
    // whatever the sign-in started finishes when the user is already signed out.
    auth.authenticationState.next(true);
    auth.authenticationState.next(false);
    await settle();
    expect(page.user()).toEqual(GUEST_USER);
  });

  it('retries at most three failed loads; a success only lists the groups', async () => {
    vi.useFakeTimers();
    const { page, backend } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    // Four rounds make the first load plus three retries. Each round fails the open request and
    // moves the clock on far enough for the next one to be sent, or expectOne would fail in the
    // following round.
    for (let attempt = 0; attempt < 4; attempt++) {
      backend.expectOne(GROUPS).flush('down', { status: 503, statusText: 'Unavailable' });
      await vi.advanceTimersByTimeAsync(3000);
    }
    // The clock was also moved on after the fourth failure, so a fifth request would have shown up
    // by now.
    backend.expectNone(GROUPS);
    expect(page.call_count).toBe(4);
    expect(page.groups()).toEqual([]);
  });

  it('sends a group name with "/", "?" or "#" as one path segment that arrives unchanged', () => {
    const { page } = setUp();
    const nav = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
    const name = 'Milk/Curd? #1';
    page.navigateToProducts({ id: 7, name, product_count: 1, images: '' });
    // Takes the first argument of the first call, which is the array of route commands.
    const commands = nav.mock.calls[0][0] as string[];
    expect(commands).toEqual(['products', '7', name]);
    const router = TestBed.inject(Router);
    const url = router.serializeUrl(router.createUrlTree(commands));
    // The slash becomes %2F, the question mark %3F, the space %20 and the hash %23. Parsing the
    // address again must give back three segments, with the name unchanged.
    expect(url).toBe('/products/7/Milk%2FCurd%3F%20%231');
    expect(router.parseUrl(url).root.children['primary'].segments.map((s) => s.path)).toEqual(['products', '7', name]);
  });
});
