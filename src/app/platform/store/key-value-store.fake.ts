import { KeyValueStore } from './key-value-store';

/** In-memory store; values are copied through JSON as the real one does. */
export class FakeKeyValueStore extends KeyValueStore {
  readonly items = new Map<string, string>();
  /** Make the next writes fail, to test a full or broken store. */
  failWrites = false;

  async get<T = unknown>(key: string): Promise<T | null> {
    const raw = this.items.get(key);
    return raw === undefined ? null : (JSON.parse(raw) as T);
  }
  async set(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw new Error('store write failed');
    this.items.set(key, JSON.stringify(value ?? null));
  }
  async remove(key: string): Promise<void> {
    this.items.delete(key);
  }
  async clear(): Promise<void> {
    this.items.clear();
  }
  /** Synchronous peek for assertions. */
  peek<T = unknown>(key: string): T | undefined {
    const raw = this.items.get(key);
    return raw === undefined ? undefined : (JSON.parse(raw) as T);
  }
}
