import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences, PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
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
const SECRET_KEYS: ReadonlySet<string> = new Set([StoreKey.authToken, StoreKey.signInDevice]);

/**
 * The plugin on a device; in a browser the plugin's own web implementation, made at once: through
 * the plugin it would be fetched on the first read, and the first page waits for that read.
 */
export const preferences = (): PreferencesPlugin => (Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb());

@Injectable()
export class PreferencesKeyValueStore extends KeyValueStore {
  private readonly protectedStore = inject(ProtectedStore);
  private readonly preferences = preferences();

  async get<T = unknown>(key: string): Promise<T | null> {
    const raw = SECRET_KEYS.has(key) ? await this.protectedStore.get(key) : (await this.preferences.get({ key })).value;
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
    else await this.preferences.set({ key, value: raw });
  }

  async remove(key: string): Promise<void> {
    if (SECRET_KEYS.has(key)) await this.protectedStore.remove(key);
    else await this.preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Promise.all([this.preferences.clear(), this.protectedStore.clear()]);
  }
}
