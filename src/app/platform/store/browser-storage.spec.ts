/*
 * Runs the real key-value store and the real protected store together over the browser's
 * localStorage, and pins the exact keys and JSON text they use. Changing either prefix would make
 * these tests fail, just as it would leave stored sessions unread.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ProtectedStore, SecureStorageProtectedStore } from '../protected-store/protected-store';
import { PreferencesKeyValueStore } from './key-value-store';

// In a browser both stores keep their items where the device plugins' browser versions kept them,
// so a session stored by an earlier version of the app is still read.
describe('the stores in a browser', () => {
  let store: PreferencesKeyValueStore;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        PreferencesKeyValueStore,
        { provide: ProtectedStore, useClass: SecureStorageProtectedStore },
      ],
    });
    store = TestBed.inject(PreferencesKeyValueStore);
  });

  it('reads a session stored under the earlier keys', async () => {
    // The two items carry different prefixes because the token goes through the protected store.
    // The inner quotes are part of the value, which is JSON.
    localStorage.setItem('capacitor-storage_auth-token', '"abc123"');
    localStorage.setItem('CapacitorStorage.user_type', '"Home Consumer"');
    expect(await store.get('auth-token')).toBe('abc123');
    expect(await store.get('user_type')).toBe('Home Consumer');
  });

  it('writes under the same keys, and clearing leaves other items alone', async () => {
    // This key starts with neither prefix, so clear must pass it by.
    localStorage.setItem('other', 'kept');
    await store.set('auth-token', 'xyz');
    await store.set('cart_product', [1]);
    expect(localStorage.getItem('capacitor-storage_auth-token')).toBe('"xyz"');
    expect(localStorage.getItem('CapacitorStorage.cart_product')).toBe('[1]');
    await store.remove('cart_product');
    expect(localStorage.getItem('CapacitorStorage.cart_product')).toBeNull();
    await store.set('user_type', 'guest');
    await store.clear();
    // Both prefixed items are gone, the token and the user type, since clear empties both stores.
    expect(Object.keys(localStorage)).toEqual(['other']);
  });
});
