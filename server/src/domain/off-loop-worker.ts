import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import type { Db } from '../db-type.ts';
import { reuseStatements } from '../db.ts';
import { HttpError } from '../util.ts';
import { WORKER_TASKS, type OffLoopAnswer, type OffLoopRequest, type OffLoopResult } from './off-loop-tasks.ts';

// The off-loop worker: its own read-only connection to the server's database file. The calls of a
// request are answered in one read transaction, whose start is told first; text goes back as UTF-8
// bytes, handed over without a copy.
const db: Db = new Database((workerData as { path: string }).path, { readonly: true, fileMustExist: true });
reuseStatements(db);
const encoder = new TextEncoder();

/** Bytes that can be handed over: a view of the whole of its buffer (else a copy that is). */
const own = (bytes: Uint8Array): Uint8Array =>
  bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : new Uint8Array(bytes);

function answerOf(value: string | Uint8Array | OffLoopResult): OffLoopResult {
  if (typeof value === 'string') return encoder.encode(value);
  if (value instanceof Uint8Array) return own(value);
  return { rows: value.rows, items: value.items.map(own) };
}

parentPort!.on('message', ({ id, calls }: OffLoopRequest) => {
  let answer: OffLoopAnswer;
  db.exec('BEGIN');
  try {
    // The snapshot is taken at the transaction's first read.
    db.prepare('SELECT 1 FROM sqlite_schema LIMIT 1').get();
    parentPort!.postMessage({ id, begun: true } satisfies OffLoopAnswer);
    const results = calls.map(({ task, args }) =>
      answerOf((WORKER_TASKS[task] as (db: Db, ...rest: unknown[]) => string | OffLoopResult)(db, ...args)),
    );
    answer = { id, results };
  } catch (error) {
    answer =
      error instanceof HttpError
        ? { id, error: error.message, status: error.status, key: error.key }
        : { id, error: error instanceof Error ? error.message : String(error) };
  } finally {
    db.exec('COMMIT');
  }
  const handed = new Set<ArrayBuffer>();
  if ('results' in answer)
    for (const result of answer.results)
      for (const bytes of result instanceof Uint8Array ? [result] : result.items)
        if (bytes.byteLength > 0) handed.add(bytes.buffer as ArrayBuffer);
  parentPort!.postMessage(answer, [...handed]);
});
