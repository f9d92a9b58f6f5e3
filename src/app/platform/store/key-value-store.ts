import { Injectable, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { StoreKey } from '../../model/session';
import { ProtectedStore } from '../protected-store/protected-store';

/** The app's persistent key-value store; every value is kept as JSON. */
export abstract class KeyValueStore {
  /** The stored value, or null when the key is absent or its value no longer parses. */
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}

/** Keys whose values are secrets and live in the protected store instead. */
const SECRET_KEYS: ReadonlySet<string> = new Set([StoreKey.authToken]);

@Injectable()
export class PreferencesKeyValueStore extends KeyValueStore {
  private readonly protectedStore = inject(ProtectedStore);

  async get<T = unknown>(key: string): Promise<T | null> {
    const raw = SECRET_KEYS.has(key) ? await this.protectedStore.get(key) : (await Preferences.get({ key })).value;
    if (raw === null || raw === undefined) return null;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return null;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    const raw = JSON.stringify(value ?? null);
    if (SECRET_KEYS.has(key)) await this.protectedStore.set(key, raw);
    else await Preferences.set({ key, value: raw });
  }

  async remove(key: string): Promise<void> {
    if (SECRET_KEYS.has(key)) await this.protectedStore.remove(key);
    else await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Promise.all([Preferences.clear(), this.protectedStore.clear()]);
  }
}
