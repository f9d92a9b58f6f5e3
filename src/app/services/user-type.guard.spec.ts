/*
 * Checks that a guard from `allowUserTypes` waits for the session's first read and then answers
 * directly, and that `areaRoutes` adds a guard only where a route has none.
 */
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';

import { afterEach, describe, expect, it } from 'vitest';
import { KeyValueStore } from '../platform/store/key-value-store';
import { FakeKeyValueStore, provideTestApp } from '../platform/testing';
import { SessionState } from './session-state';
import { allowUserTypes, areaRoutes } from './user-type.guard';

afterEach(() => TestBed.resetTestingModule());

describe('allowUserTypes', () => {
  it('judges a start-up navigation by the stored type, once the session has been read', async () => {
    TestBed.configureTestingModule({ providers: [...provideTestApp()] });
    (TestBed.inject(KeyValueStore) as FakeKeyValueStore).items.set('user_type', '"Admin"');
    // The guard calls `inject` when it runs, not when it is made, so each check needs an injection
    // context.
    const check = (guard: ReturnType<typeof allowUserTypes>) =>
      TestBed.runInInjectionContext(() => guard({} as Route, []));
    // The session is created inside this call and has not been read yet, so the guard returns a
    // promise instead of a boolean.
    const pending = check(allowUserTypes('Admin'));
    expect(pending).toBeInstanceOf(Promise);
    expect(await pending).toBe(true);
    // Once read, the answer is at hand.
    expect(check(allowUserTypes('Home Consumer'))).toBe(false);
    await TestBed.inject(SessionState).storeUserType('Home Consumer');
    // The type is looked up at each check, so a new one counts without building new guards.
    expect(check(allowUserTypes('Home Consumer'))).toBe(true);
  });

  it('an area guard goes on every route that has none of its own', () => {
    const area = allowUserTypes('Admin');
    const own = allowUserTypes('Admin', 'Delivery Person');
    const guarded = areaRoutes(area, [
      { path: 'a', redirectTo: '/' },
      { path: 'b', redirectTo: '/', canMatch: [own] },
    ]);
    // Route 'b' keeps its own list as it is; the area's guard is not added to it.
    expect(guarded.map((route) => route.canMatch)).toEqual([[area], [own]]);
  });
});
