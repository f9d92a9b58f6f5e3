import type { FastifyBaseLogger } from 'fastify';
import type { Db } from './db-type.ts';

/** What every route module gets: the database, the clock and the settings. */
export interface Ctx {
  db: Db;
  now: () => Date;
  /** Sets the clock that `now` follows (a test hook); null returns to the real clock. */
  setClock: (at: Date | null) => void;
  testHooks: boolean;
  demoPassword: string;
  log: FastifyBaseLogger;
  /** Last one-time code sent per mobile number; kept only while test hooks are on. */
  lastCodes: Map<string, number>;
  /** Sends a one-time code; no SMS here, so with test hooks on it goes to the console. */
  sendCode: (mobile: string, code: number, purpose: string) => void;
}
