import { appendFileSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * Secrets the journeys handle, and the places they must never show up: the browser console of
 * every test and the server's request log. Tokens, sign-in device values and one-time codes are
 * recorded as the journeys receive them; passwords are the ones the journeys type.
 */

const RESULTS = 'test-results';
const SERVER_LOG_PREFIX = 'e2e-server-';
export const CONSOLE_LOG = `${RESULTS}/e2e-console.log`;
const SECRETS = `${RESULTS}/e2e-secrets.tsv`;

export type SecretKind = 'token' | 'password' | 'code' | 'device';

/** The demo password and the passwords the journeys type (keep this list in step with them). */
export const PASSWORDS = [process.env['PELLUNA_DEMO_PASSWORD'] ?? 'demo1234', 'my-secret-1', 'fresh-secret-1'];

/** Anything shaped like a session token, recorded or not. */
const TOKEN_SHAPE = /(?<![0-9a-f])[0-9a-f]{64}(?![0-9a-f])/i;

function append(file: string, line: string): void {
  mkdirSync(dirname(file), { recursive: true });
  appendFileSync(file, line + '\n');
}

export function recordSecret(kind: SecretKind, value: unknown): void {
  const text = String(value ?? '').trim();
  if (text) append(SECRETS, `${kind}\t${text}`);
}

export function recordConsole(test: string, line: string): void {
  append(CONSOLE_LOG, `${test}\t${line.replace(/\s+/g, ' ')}`);
}

/** The request log of the local server of one test worker. */
export const serverLog = (workerIndex: number): string => `${RESULTS}/${SERVER_LOG_PREFIX}${workerIndex}.log`;

/** The request logs of every worker's server in this run. */
export function serverLogs(): string[] {
  if (!existsSync(RESULTS)) return [];
  return readdirSync(RESULTS)
    .filter((name) => name.startsWith(SERVER_LOG_PREFIX) && name.endsWith('.log'))
    .map((name) => join(RESULTS, name));
}

/** Starts a run with nothing recorded. */
export function clearRecords(): void {
  for (const file of [CONSOLE_LOG, SECRETS, ...serverLogs()]) rmSync(file, { force: true });
}

export interface Secret {
  kind: SecretKind;
  value: string;
}

function recorded(): Secret[] {
  const lines = existsSync(SECRETS) ? readFileSync(SECRETS, 'utf8').split('\n') : [];
  const secrets = lines.filter(Boolean).map((line) => {
    const [kind, value] = line.split('\t');
    return { kind: kind as SecretKind, value };
  });
  return [...secrets, ...PASSWORDS.map((value) => ({ kind: 'password' as const, value }))];
}

/** A code is a whole number on its own, not the digits inside a longer number or a decimal. */
const holds = (line: string, kind: SecretKind, value: string) =>
  kind === 'code' ? new RegExp(`(?<![\\d.])${value}(?![\\d.])`).test(line) : line.includes(value);

/**
 * The lines of a text that hold a secret, each named by its line number and the kind of secret
 * (the secret itself is not repeated).
 */
export function leaks(text: string, source: string, secrets = recorded()): string[] {
  const found: string[] = [];
  text.split('\n').forEach((line, i) => {
    const kinds = new Set(secrets.filter((s) => holds(line, s.kind, s.value)).map((s) => s.kind));
    if (TOKEN_SHAPE.test(line)) kinds.add('token');
    for (const kind of kinds) found.push(`${source}:${i + 1} holds a ${kind}`);
  });
  return found;
}

export function leaksInFile(file: string): string[] {
  return existsSync(file) ? leaks(readFileSync(file, 'utf8'), file) : [];
}
