import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SecureStorage, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';

/** Storage for secrets (the session token): the keychain/keystore on a device. */
export abstract class ProtectedStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}

/**
 * The plugin's own web fallback keeps its items under a prefix of its own, apart from the store. In
 * a browser it is made at once rather than fetched by the plugin on the first read of the token.
 */
@Injectable()
export class SecureStorageProtectedStore extends ProtectedStore {
  private readonly storage: SecureStoragePlugin = Capacitor.isNativePlatform() ? SecureStorage : new SecureStorageWeb();
  async get(key: string): Promise<string | null> {
    const value = await this.storage.getItem(key);
    return value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.storage.removeItem(key);
  }

  async clear(): Promise<void> {
    await this.storage.clear();
  }
}
