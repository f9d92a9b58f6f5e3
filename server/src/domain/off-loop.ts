import { Worker } from 'node:worker_threads';
import type { Db } from '../db-type.ts';
import { HttpError } from '../util.ts';
import {
  OFF_LOOP_TASKS,
  type OffLoopAnswer,
  type OffLoopArgs,
  type OffLoopRequest,
  type OffLoopTask,
} from './off-loop-tasks.ts';

/**
 * Long replies built off the request loop, so that while one is made the server still answers
 * everyone else. A database file gets worker threads, each with a read connection of its own,
 * which sees every write committed before the request; an in-memory database has no second
 * connection, so there the reply is built in place. Either way the reply is the same text.
 */

interface OffLoopWorker {
  worker: Worker;
  waiting: Map<number, { resolve: (bytes: Buffer) => void; reject: (error: Error) => void }>;
  next: number;
}

/** Workers per database: two lists can be made at once while the request loop goes on. */
const POOL = 2;
const pools = new WeakMap<Db, OffLoopWorker[]>();

/**
 * The worker's start: a thread does not inherit the TypeScript loader the server was started
 * with (`node --import tsx`), so it registers it before it loads the worker's module.
 */
const START = `const { workerData } = require('node:worker_threads');
(async () => {
  for (const loader of workerData.loaders) (await import(loader)).register();
  await import(workerData.entry);
})();`;
const ENTRY = new URL('./off-loop-worker.ts', import.meta.url).href;

function startWorker(db: Db, pool: OffLoopWorker[]): OffLoopWorker {
  const worker = new Worker(START, {
    eval: true,
    workerData: {
      path: db.name,
      entry: ENTRY,
      loaders: ['tsx/esm/api', 'tsx/cjs/api'].map((api) => import.meta.resolve(api)),
    },
  });
  // A worker never keeps the process alive; the server's socket does while it listens.
  worker.unref();
  const made: OffLoopWorker = { worker, waiting: new Map(), next: 1 };
  worker.on('message', (answer: OffLoopAnswer) => {
    const waiting = made.waiting.get(answer.id);
    made.waiting.delete(answer.id);
    if ('bytes' in answer) {
      waiting?.resolve(Buffer.from(answer.bytes.buffer, answer.bytes.byteOffset, answer.bytes.byteLength));
    } else {
      const { error, status, key } = answer;
      waiting?.reject(status === undefined ? new Error(error) : new HttpError(status, error, key));
    }
  });
  const fail = (error: Error) => {
    // A later request starts a new worker in its place.
    const at = pool.indexOf(made);
    if (at >= 0) pool.splice(at, 1);
    for (const waiting of made.waiting.values()) waiting.reject(error);
    made.waiting.clear();
  };
  worker.on('error', fail);
  worker.on('exit', (code) => fail(new Error(`The off-loop worker stopped (exit code ${code})`)));
  pool.push(made);
  return made;
}

/** The database's least busy worker; a new one while the pool is not full. */
function workerOf(db: Db): OffLoopWorker {
  let pool = pools.get(db);
  if (!pool) pools.set(db, (pool = []));
  const idle = pool.find((w) => w.waiting.size === 0);
  if (idle) return idle;
  if (pool.length < POOL) return startWorker(db, pool);
  return pool.reduce((a, b) => (b.waiting.size < a.waiting.size ? b : a));
}

/** The task's reply as JSON text (or its UTF-8 bytes), built off the request loop when it can be. */
export function offLoop<T extends OffLoopTask>(db: Db, task: T, ...args: OffLoopArgs<T>): Promise<string | Buffer> {
  if (db.memory) {
    try {
      const run = OFF_LOOP_TASKS[task] as (db: Db, ...rest: unknown[]) => string;
      return Promise.resolve(run(db, ...args));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }
  const entry = workerOf(db);
  const id = entry.next++;
  return new Promise((resolve, reject) => {
    entry.waiting.set(id, { resolve, reject });
    entry.worker.postMessage({ id, task, args } satisfies OffLoopRequest);
  });
}

/** Stops the database's workers (when the database is closed). */
export async function stopOffLoop(db: Db): Promise<void> {
  const pool = pools.get(db) ?? [];
  pools.delete(db);
  await Promise.all(pool.map((w) => w.worker.terminate()));
}
