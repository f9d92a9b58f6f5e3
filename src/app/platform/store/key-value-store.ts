import { Injectable, inject } from '@angular/core';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { onDevice } from '../device/on-device';
import { StoreKey } from '../../model/session';
import { ProtectedStore } from '../protected-store/protected-store';
import { BrowserStorage, TextStore } from './browser-storage';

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

/** In a browser: the prefix the plugin's own browser version keeps its items under. */
export const PREFERENCES_PREFIX = 'CapacitorStorage.';

/** The plugin on a device, its code loaded on the first use. */
function devicePreferences(): TextStore {
  let plugin: Promise<PreferencesPlugin> | undefined;
  const preferences = () => (plugin ??= import('@capacitor/preferences').then((m) => m.Preferences));
  return {
    get: async (key) => (await (await preferences()).get({ key })).value,
    set: async (key, value) => (await preferences()).set({ key, value }),
    remove: async (key) => (await preferences()).remove({ key }),
    clear: async () => (await preferences()).clear(),
  };
}

@Injectable()
export class PreferencesKeyValueStore extends KeyValueStore {
  private readonly protectedStore = inject(ProtectedStore);
  private readonly values = onDevice() ? devicePreferences() : new BrowserStorage(PREFERENCES_PREFIX);

  async get<T = unknown>(key: string): Promise<T | null> {
    const raw = SECRET_KEYS.has(key) ? await this.protectedStore.get(key) : await this.values.get(key);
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
    else await this.values.set(key, raw);
  }

  async remove(key: string): Promise<void> {
    if (SECRET_KEYS.has(key)) await this.protectedStore.remove(key);
    else await this.values.remove(key);
  }

  async clear(): Promise<void> {
    await Promise.all([this.values.clear(), this.protectedStore.clear()]);
  }
}
