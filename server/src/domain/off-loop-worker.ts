import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import type { Db } from '../db-type.ts';
import { reuseStatements } from '../db.ts';
import { HttpError } from '../util.ts';
import { OFF_LOOP_TASKS, type OffLoopAnswer, type OffLoopRequest } from './off-loop-tasks.ts';

// The off-loop worker: its own read-only connection to the server's database file; each request
// is answered with the task's JSON text as UTF-8 bytes, handed over without a copy.
const db: Db = new Database((workerData as { path: string }).path, { readonly: true, fileMustExist: true });
reuseStatements(db);
const encoder = new TextEncoder();

parentPort!.on('message', ({ id, task, args }: OffLoopRequest) => {
  let answer: OffLoopAnswer;
  try {
    const run = OFF_LOOP_TASKS[task] as (db: Db, ...rest: unknown[]) => string;
    answer = { id, bytes: encoder.encode(run(db, ...args)) };
  } catch (error) {
    answer =
      error instanceof HttpError
        ? { id, error: error.message, status: error.status, key: error.key }
        : { id, error: error instanceof Error ? error.message : String(error) };
  }
  parentPort!.postMessage(answer, 'bytes' in answer ? [answer.bytes.buffer as ArrayBuffer] : []);
});
