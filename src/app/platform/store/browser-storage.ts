/** Text values by key, as both of the app's stores keep them underneath. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The browser's local storage under a prefix: what a store keeps in a browser. The prefixes are the
 * ones the device plugins' own browser versions use, so that a session stored before stays readable
 * (and the start script reads these keys).
 */
export class BrowserStorage implements TextStore {
  constructor(private readonly prefix: string) {}

  async get(key: string): Promise<string | null> {
    return localStorage.getItem(this.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(this.prefix + key);
  }

  async clear(): Promise<void> {
    for (const key of Object.keys(localStorage)) if (key.startsWith(this.prefix)) localStorage.removeItem(key);
  }
}
