import { Injectable } from '@angular/core';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { onDevice } from '../device/on-device';
import { BrowserStorage, TextStore } from '../store/browser-storage';

/** Storage for secrets (the session token): the keychain/keystore on a device. */
export abstract class ProtectedStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}

/** In a browser: the prefix the plugin's own browser version keeps its items under, apart from the store's. */
export const PROTECTED_PREFIX = 'capacitor-storage_';

/** The keychain/keystore plugin on a device, its code loaded on the first use. */
function deviceSecureStorage(): TextStore {
  let plugin: Promise<SecureStoragePlugin> | undefined;
  const storage = () => (plugin ??= import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage));
  return {
    get: async (key) => (await (await storage()).getItem(key)) ?? null,
    set: async (key, value) => (await storage()).setItem(key, value),
    remove: async (key) => (await storage()).removeItem(key),
    clear: async () => (await storage()).clear(),
  };
}

@Injectable()
export class SecureStorageProtectedStore extends ProtectedStore {
  private readonly storage = onDevice() ? deviceSecureStorage() : new BrowserStorage(PROTECTED_PREFIX);

  get(key: string): Promise<string | null> {
    return this.storage.get(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.storage.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.storage.remove(key);
  }

  clear(): Promise<void> {
    return this.storage.clear();
  }
}
