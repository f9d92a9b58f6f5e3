import type { FastifyBaseLogger } from 'fastify';
import type { Db } from './db-type.ts';
import type { Passwords } from './auth.ts';

/** What every route module gets: the database, the clock and the settings. */
export interface Ctx {
  db: Db;
  now: () => Date;
  /** Sets the clock that `now` follows (a test hook); null returns to the real clock. */
  setClock: (at: Date | null) => void;
  testHooks: boolean;
  demoPassword: string;
  log: FastifyBaseLogger;
  /** Password hashing, bounded in how many run and wait at once. */
  passwords: Passwords;
  /** The user id of the account that payments taken at the door are made to. */
  paymentReceiver: number;
  /** The address the server is reached at, for links it hands out ("https://host", no trailing slash). */
  publicUrl: () => string;
  /** The moments of the wrong delivery codes typed per order, of the last window (in memory, like the limits). */
  orderCodeTries: Map<number, number[]>;
  /** Last one-time code sent per mobile number; kept only while test hooks are on. */
  lastCodes: Map<string, number>;
  /** Sends a one-time code; no SMS here, so with test hooks on it goes to the console. */
  sendCode: (mobile: string, code: number, purpose: string) => void;
}
