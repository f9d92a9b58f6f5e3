/*
 * Checks how PreferencesKeyValueStore splits its keys: ordinary values go to localStorage, secret
 * ones to the protected store, here an in-memory fake. Both travel as JSON text.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ProtectedStore } from '../protected-store/protected-store';
import { FakeProtectedStore } from '../protected-store/protected-store.fake';
import { PreferencesKeyValueStore } from './key-value-store';

describe('PreferencesKeyValueStore', () => {
  let store: PreferencesKeyValueStore;
  let secrets: FakeProtectedStore;

  beforeEach(() => {
    // localStorage outlives a test, so it is emptied before each one; the fake is created anew
    // with the test bed.
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        PreferencesKeyValueStore,
        { provide: ProtectedStore, useClass: FakeProtectedStore },
      ],
    });
    store = TestBed.inject(PreferencesKeyValueStore);
    // The same instance the store has injected, so its items show what the store wrote.
    secrets = TestBed.inject(ProtectedStore) as FakeProtectedStore;
  });

  it('keeps JSON values and gives null for absent or unreadable ones', async () => {
    await store.set('cart_product', [{ product_id: 3, quantity: 2 }]);
    // False must survive the round trip: set turns only null and undefined into null.
    await store.set('service_available', false);
    expect(await store.get('cart_product')).toEqual([{ product_id: 3, quantity: 2 }]);
    expect(await store.get('service_available')).toBe(false);
    expect(await store.get('missing')).toBeNull();
    // Written past the store, since set could not produce text that fails to parse.
    localStorage.setItem('CapacitorStorage.broken', '{not json');
    expect(await store.get('broken')).toBeNull();
  });

  it('keeps the session token only in the protected store', async () => {
    await store.set('auth-token', 'abc123');
    expect(secrets.items.get('auth-token')).toBe('"abc123"');
    // Looks for the name anywhere in the key, so a copy under any prefix would be found.
    expect(Object.keys(localStorage).some((k) => k.includes('auth-token'))).toBe(false);
    expect(await store.get('auth-token')).toBe('abc123');
  });

  it('clears both stores', async () => {
    await store.set('user_type', 'Home Consumer');
    await store.set('auth-token', 'abc123');
    await store.clear();
    expect(await store.get('user_type')).toBeNull();
    expect(secrets.items.size).toBe(0);
  });
});
