import type { Db } from '../db-type.ts';
import type { AppVersionReply } from '../contract.ts';

const setting = (db: Db, key: string): string | undefined =>
  (db.prepare('SELECT value FROM app_settings WHERE key = ?').get(key) as { value: string } | undefined)?.value;

/** The app version the server expects, and whether users must sign in again. */
export const appVersion = (db: Db): AppVersionReply => ({
  version: setting(db, 'app_version') ?? null,
  relogin: setting(db, 'relogin') === 'true',
});
