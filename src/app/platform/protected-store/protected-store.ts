import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Storage for secrets (the session token): the keychain/keystore on a device. */
export abstract class ProtectedStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}

/** The plugin's own web fallback keeps its items under a prefix of its own, apart from the store. */
@Injectable()
export class SecureStorageProtectedStore extends ProtectedStore {
  async get(key: string): Promise<string | null> {
    const value = await SecureStorage.getItem(key);
    return value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }

  async clear(): Promise<void> {
    await SecureStorage.clear();
  }
}
