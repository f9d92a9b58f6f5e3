/*
 * Starts the server from environment variables. Settings are read first, then the database is
 * opened and handed to the app, which listens last. The shutdown handler shares that database
 * handle and closes it.
 */
import { createWriteStream, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { buildApp } from './app.ts';
import { limitsFromEnv } from './api/limits.ts';
import { DEFAULT_DB_PATH, openDb } from './db.ts';
import { DEFAULT_DEMO_PASSWORD } from './seed/index.ts';

const env = process.env;
const port = Number(env['PORT'] ?? 8100);
const host = env['HOST'] ?? '127.0.0.1';
const demoPassword = env['PELLUNA_DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD;
const testHooks = env['PELLUNA_TEST_HOOKS'] === '1';
const paymentReceiver = env['PELLUNA_PAYMENT_RECEIVER'];
// Unset passes, while "0", "007" and "12a" stop the start before the database is opened.
if (paymentReceiver !== undefined && !/^[1-9][0-9]*$/.test(paymentReceiver)) {
  throw new Error(`PELLUNA_PAYMENT_RECEIVER "${paymentReceiver}" is not a user id`);
}

/** The request log goes to PELLUNA_LOG_FILE when given (started afresh), else to the console. */
function requestLog() {
  if (env['PELLUNA_LOG'] !== '1') return false;
  const file = env['PELLUNA_LOG_FILE'];
  if (!file) return true;
  // The write stream does not create missing folders, so they must exist first.
  mkdirSync(dirname(file), { recursive: true });
  return createWriteStream(file);
}

const db = openDb(env['DB_PATH'] || DEFAULT_DB_PATH, { demoPassword });
const app = await buildApp({
  db,
  testHooks,
  demoPassword,
  staticDir: env['STATIC_DIR'] || 'www/browser',
  log: requestLog(),
  publicUrl: env['PUBLIC_URL'] || undefined,
  limits: limitsFromEnv(env),
  paymentReceiver: paymentReceiver === undefined ? undefined : Number(paymentReceiver),
});

const close = async () => {
  // The app closes before the database, so requests still finishing do not meet a closed handle.
  await app.close();
  db.close();
  process.exit(0);
};
process.on('SIGINT', close);
process.on('SIGTERM', close);

const address = await app.listen({ port, host });
console.log(`Pelluna server on ${address}`);
