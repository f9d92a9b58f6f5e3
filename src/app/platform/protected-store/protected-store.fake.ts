/*
 * Keeps protected items in a Map that tests can inspect; an absent key gives null, as in the
 * browser's local storage.
 */
import { ProtectedStore } from './protected-store';

export class FakeProtectedStore extends ProtectedStore {
  readonly items = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.items.delete(key);
  }
  async clear(): Promise<void> {
    this.items.clear();
  }
}
