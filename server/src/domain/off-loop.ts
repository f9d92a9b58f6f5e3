import { Readable } from 'node:stream';
import { Worker } from 'node:worker_threads';
import type { Db } from '../db-type.ts';
import { COMPRESS_THRESHOLD } from '../serving.ts';
import { HttpError } from '../util.ts';
import { ALL_ROWS, type ListPart, type RowRange } from './json-lists.ts';
import {
  OFF_LOOP_TASKS,
  RANGED_LISTS,
  ROUND,
  type OffLoopAnswer,
  Joiner,
  type Joint,
  type OffLoopArgs,
  type OffLoopCall,
  type OffLoopRequest,
  type OffLoopResult,
  type OffLoopTask,
  type WorkerTask,
} from './off-loop-tasks.ts';

/**
 * Long replies built off the request loop, so that while one is made the server still answers
 * everyone else. A database file gets worker threads, each with a read connection of its own,
 * which sees every write committed before the request; an in-memory database has no second
 * connection, so there the reply is built in place. Either way the reply is the same text.
 *
 * A long list is made in two pieces by two workers at once, each in a read transaction of its
 * own. The pieces are put together only when both transactions saw the same database: when no
 * write was made on the server's connection (the only one that writes) from before the first
 * was asked for until both had begun. Otherwise one worker makes both pieces again in one
 * transaction.
 */

interface Waiting {
  resolve: (results: OffLoopResult[]) => void;
  reject: (error: Error) => void;
  begun?: () => void;
}

interface OffLoopWorker {
  worker: Worker;
  waiting: Map<number, Waiting>;
  next: number;
}

/** Workers per database: two lists, or the two pieces of one, made at once while the request loop goes on. */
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
    if ('begun' in answer) return waiting?.begun?.();
    made.waiting.delete(answer.id);
    if ('results' in answer) {
      waiting?.resolve(answer.results);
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

/** The database's `count` least busy workers (fewer when the pool is smaller), starting new ones while it is not full. */
function workersOf(db: Db, count: number): OffLoopWorker[] {
  let pool = pools.get(db);
  if (!pool) pools.set(db, (pool = []));
  while (pool.length < POOL && pool.filter((w) => w.waiting.size === 0).length < count) startWorker(db, pool);
  return [...pool].sort((a, b) => a.waiting.size - b.waiting.size).slice(0, count);
}

function ask(entry: OffLoopWorker, calls: OffLoopCall[], begun?: () => void): Promise<OffLoopResult[]> {
  const id = entry.next++;
  return new Promise((resolve, reject) => {
    entry.waiting.set(id, { resolve, reject, begun });
    entry.worker.postMessage({ id, calls } satisfies OffLoopRequest);
  });
}

const changes = new WeakMap<Db, () => number>();

/** Rows changed on the server's connection so far: unchanged, no write was made in between. */
function changesOf(db: Db): number {
  let read = changes.get(db);
  if (!read) {
    const statement = db.prepare('SELECT total_changes() AS n');
    changes.set(db, (read = () => (statement.get() as { n: number }).n));
  }
  return read();
}

/**
 * The calls' answers, each call on a worker of its own, and whether they were all made at one
 * snapshot of the database (known once each has begun, before any answer).
 */
function together(db: Db, calls: OffLoopCall[]): { each: Promise<OffLoopResult>[]; same: Promise<boolean> } {
  const workers = workersOf(db, calls.length);
  if (calls.length === 1 || workers.length < calls.length) {
    const all = ask(workers[0], calls);
    return { each: calls.map((_, i) => all.then((results) => results[i])), same: Promise.resolve(true) };
  }
  const before = changesOf(db);
  let begun = 0;
  let settle: (same: boolean) => void = () => {};
  const same = new Promise<boolean>((resolve) => (settle = resolve));
  const onBegun = () => {
    if (++begun === calls.length) settle(changesOf(db) === before);
  };
  const each = calls.map((call, i) => ask(workers[i], [call], onBegun).then(([result]) => result));
  // A call that fails before it begins settles nothing else: the failure comes with its answer.
  for (const answer of each) answer.catch(() => settle(true));
  return { each, same };
}

/** A list's rows at its last making, by database and list: where its runs are cut. */
const lastRows = new WeakMap<Db, Map<OffLoopTask, number>>();
/** Shorter lists are made by one worker; more would save less than the hand-overs cost (tests cut short lists). */
export const SPLITTING = { fromRows: 1000 };
/** Runs of a longer list, each made by a worker of its own. */
const RUNS = 2;
/**
 * A run also reads past the rows before its own (without writing them), at about this share of
 * the cost of a row it writes; the runs are cut so that each costs the same.
 */
export const SKIPPED_ROW_COST = 0.25;

/** The ranges of `rows` rows cut into `runs` of equal cost. */
export function cutRows(rows: number, runs: number, skipped = SKIPPED_ROW_COST): RowRange[] {
  const sizes: number[] = [];
  let start = 0;
  for (let i = 0; i < runs; i++) {
    sizes.push(1 - skipped * start);
    start += sizes[i];
  }
  const ranges: RowRange[] = [];
  let offset = 0;
  for (let i = 0; i < runs - 1; i++) {
    const limit = Math.round((rows * sizes[i]) / start);
    ranges.push({ offset, limit });
    offset += limit;
  }
  ranges.push({ offset, limit: -1 });
  return ranges;
}

/**
 * The reply from its pieces' answers as they come, in order: a text whose beginning is known
 * to reach the compression threshold goes out as a stream, so that its beginning is compressed
 * and sent while the rest is made; any other is sent whole, as the compression would treat it.
 */
async function joined(
  joint: readonly Joint[],
  each: Promise<OffLoopResult>[],
  done: (results: OffLoopResult[]) => void,
): Promise<Buffer | Readable> {
  // A failure is answered from the first answer awaited; the others' are not left unhandled.
  for (const answer of each) answer.catch(() => {});
  const joiner = new Joiner(joint);
  const head: Buffer[] = [];
  let i = 0;
  for (; i < each.length; i++) {
    head.push(...joiner.add(i, await each[i]));
    if (i + 1 < each.length && head.reduce((n, b) => n + b.length, 0) >= COMPRESS_THRESHOLD) break;
  }
  if (joiner.done) {
    done(joiner.results);
    return Buffer.concat(head);
  }
  const stream = new Readable({ read() {} });
  for (const bytes of head) stream.push(bytes);
  void (async () => {
    for (i++; i < each.length; i++) {
      for (const bytes of joiner.add(i, await each[i])) stream.push(bytes);
    }
    done(joiner.results);
    stream.push(null);
  })().catch((error: Error) => stream.destroy(error));
  return stream;
}

/** The pieces' answers put together, all at one snapshot: made again by one worker when they were not. */
async function fromPieces(
  db: Db,
  calls: OffLoopCall[],
  joint: readonly Joint[],
  done: (results: OffLoopResult[]) => void = () => {},
): Promise<Buffer | Readable> {
  const { each, same } = together(db, calls);
  if (await same) return joined(joint, each, done);
  await Promise.allSettled(each);
  const all = ask(workersOf(db, 1)[0], calls);
  return joined(
    joint,
    calls.map((_, i) => all.then((results) => results[i])),
    done,
  );
}

async function rangedList(db: Db, task: keyof typeof RANGED_LISTS, args: unknown[]): Promise<Buffer | Readable> {
  const list: { part: WorkerTask; joint: (parts: number) => Joint[]; skipped?: number } = RANGED_LISTS[task];
  const { part, joint, skipped } = list;
  let seen = lastRows.get(db);
  if (!seen) lastRows.set(db, (seen = new Map()));
  const rows = seen.get(task) ?? 0;
  const ranges = rows >= SPLITTING.fromRows ? cutRows(rows, RUNS, skipped) : [ALL_ROWS];
  const calls = ranges.map((range) => ({ task: part, args: [range, ...args] }));
  return fromPieces(db, calls, joint(ranges.length), (parts) =>
    seen.set(
      task,
      (parts as ListPart[]).reduce((sum, p) => sum + p.rows, 0),
    ),
  );
}

const isRanged = (task: OffLoopTask): task is keyof typeof RANGED_LISTS => task in RANGED_LISTS;

/**
 * The task's reply as JSON text, its UTF-8 bytes, or a stream of them (a long list made in
 * pieces), built off the request loop when it can be.
 */
export async function offLoop<T extends OffLoopTask>(
  db: Db,
  task: T,
  ...args: OffLoopArgs<T>
): Promise<string | Buffer | Readable> {
  if (db.memory) return (OFF_LOOP_TASKS[task] as (db: Db, ...rest: unknown[]) => string)(db, ...args);
  if (isRanged(task)) return rangedList(db, task, args);
  if (task === 'staffRound')
    return fromPieces(
      db,
      ROUND.parts.map((part) => ({ task: part, args })),
      ROUND.joint,
    );
  const [bytes] = (await ask(workersOf(db, 1)[0], [{ task, args }])) as Uint8Array[];
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** Stops the database's workers (when the database is closed). */
export async function stopOffLoop(db: Db): Promise<void> {
  const pool = pools.get(db) ?? [];
  pools.delete(db);
  await Promise.all(pool.map((w) => w.worker.terminate()));
}
