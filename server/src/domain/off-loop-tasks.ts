import type { Db } from '../db-type.ts';
import type { SessionUser } from '../auth.ts';
import type { ErrorKey } from '../util.ts';
import { allocatedOrdersJson, allocatedOrdersPart, orderedCustomersJson, orderedCustomersPart } from './allocations.ts';
import { daySalesJson, daySalesPart } from './deliveries.ts';
import type { ListPart } from './json-lists.ts';
import { base64Document, orderListDocument } from './order-list-document.ts';
import { homeConsumersJson, homeConsumersPart, roundPart, staffRoundJson } from './rounds.ts';

/**
 * Replies that take long to build, as JSON text. Each reads only: the off-loop worker runs them
 * on a read connection of its own (`off-loop.ts`).
 */
export const OFF_LOOP_TASKS = {
  /** The ordered customers' document at an instant (ISO text), as a JSON string of its base64. */
  orderListDocument: (db: Db, caller: SessionUser, at: string): string =>
    JSON.stringify(base64Document(orderListDocument(db, caller, new Date(at)))),
  orderedCustomers: (db: Db, caller: SessionUser, day: string): string => orderedCustomersJson(db, caller, day),
  allocatedOrders: (db: Db, caller: SessionUser): string => allocatedOrdersJson(db, caller),
  daySales: (db: Db, caller: SessionUser, day: string): string => daySalesJson(db, caller, day),
  staffRound: (db: Db, staffId: number, day: string): string => staffRoundJson(db, staffId, day),
  homeConsumers: (db: Db): string => `{"Home Consumer":${homeConsumersJson(db)}}`,
};

/**
 * Pieces of the long lists, which the workers build side by side: runs of a list's rows
 * (`jsonPart`), or a round's two lists.
 */
export const PART_TASKS = {
  orderedCustomersPart,
  allocatedOrdersPart,
  daySalesPart,
  homeConsumersPart,
  roundCustomers: (db: Db, staffId: number, day: string) => roundPart(db, 'roundCustomers', staffId, day),
  roundLists: (db: Db, staffId: number, day: string) => roundPart(db, 'roundLists', staffId, day),
};

export const WORKER_TASKS = { ...OFF_LOOP_TASKS, ...PART_TASKS };

/**
 * A reply put together from its pieces' answers, in order: texts as they stand, a piece's bytes
 * (`part`), or a piece's rows of one of the reply's lists (`part` and `list`, see `jsonPart`).
 */
export type Joint = string | { part: number; list?: number; listsInRowOrder?: boolean };

const COMMA = Buffer.from(',');

/** A reply's text from its pieces' answers, given as they come in: each time, the text that follows on. */
export class Joiner {
  readonly results: OffLoopResult[] = [];
  private at = 0;
  /** Lists with rows written so far: the next run's rows follow after a comma. */
  private readonly written = new Set<number>();

  constructor(private readonly joint: readonly Joint[]) {}

  /** Whether the whole text is written. */
  get done(): boolean {
    return this.at === this.joint.length;
  }

  /** Takes the answer of piece `part`; the text it lets follow on, in order. */
  add(part: number, result: OffLoopResult): Buffer[] {
    this.results[part] = result;
    const out: Buffer[] = [];
    for (; this.at < this.joint.length; this.at++) {
      const piece = this.joint[this.at];
      if (typeof piece === 'string') {
        if (piece) out.push(Buffer.from(piece));
        continue;
      }
      const answer = this.results[piece.part];
      // Runs whose lists take the rows in order: after a run with rows of a later list, none has this list's.
      if (!answer && piece.list !== undefined && piece.listsInRowOrder && this.passed(piece.part, piece.list)) continue;
      if (!answer) break;
      const bytes = answer instanceof Uint8Array ? answer : answer.items[piece.list ?? 0];
      if (bytes.byteLength === 0) continue;
      if (piece.list !== undefined) {
        if (this.written.has(piece.list)) out.push(COMMA);
        this.written.add(piece.list);
      }
      out.push(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    }
    return out;
  }

  /** Whether a run before `part` has rows of a list after `list`. */
  private passed(part: number, list: number): boolean {
    return this.results
      .slice(0, part)
      .some((r) => r !== undefined && !(r instanceof Uint8Array) && r.items.slice(list + 1).some((i) => i.byteLength));
  }
}

/** The `lists` of a reply made of runs of the rows, with the text before each list and the text after them all. */
const listsJoint = (before: readonly string[], after: string, parts: number, listsInRowOrder = false): Joint[] => [
  ...before.flatMap((text, list) => [
    text + '[',
    ...Array.from({ length: parts }, (_, part) => ({ part, list, listsInRowOrder })),
    ']',
  ]),
  after,
];

/** The lists made of runs of their rows: the run's task, and how the reply is put together from the runs. */
export const RANGED_LISTS = {
  orderedCustomers: { part: 'orderedCustomersPart', joint: (parts: number) => listsJoint([''], '', parts) },
  allocatedOrders: {
    part: 'allocatedOrdersPart',
    joint: (parts: number) => listsJoint([''], '', parts),
    // Every run puts all the allocations in order before its cut; the first is cut short, so that
    // its text is compressed and sent while the rest is written (measured: about 1.5 ms sooner).
    skipped: -0.4,
  },
  daySales: {
    part: 'daySalesPart',
    joint: (parts: number) => listsJoint(['{"Retail":', ',"home":'], '}', parts, true),
  },
  homeConsumers: {
    part: 'homeConsumersPart',
    joint: (parts: number) => listsJoint(['{"Home Consumer":'], '}', parts),
  },
} as const satisfies Partial<
  Record<
    keyof typeof OFF_LOOP_TASKS,
    {
      part: keyof typeof PART_TASKS;
      joint: (parts: number) => Joint[];
      /** The runs' cut (see `cutRows`), when not the usual. */
      skipped?: number;
    }
  >
>;

/** The round from its two lists, made at once. */
export const ROUND = {
  parts: ['roundCustomers', 'roundLists'],
  joint: ['{"customer":', { part: 0 }, ',"route_user_list":{', { part: 1 }, '}}'],
} as const satisfies { parts: (keyof typeof PART_TASKS)[]; joint: Joint[] };

export type OffLoopTask = keyof typeof OFF_LOOP_TASKS;
export type WorkerTask = keyof typeof WORKER_TASKS;
export type OffLoopArgs<T extends OffLoopTask> =
  Parameters<(typeof OFF_LOOP_TASKS)[T]> extends [Db, ...infer A] ? A : never;

export interface OffLoopCall {
  task: WorkerTask;
  args: unknown[];
}

/** Calls answered together, at one snapshot of the database. */
export interface OffLoopRequest {
  id: number;
  calls: OffLoopCall[];
}

/** A call's answer: bytes, or a run of a list's rows. */
export type OffLoopResult = Uint8Array | ListPart;

/**
 * First that the request's snapshot is taken (`begun`), then the calls' answers in order, or why
 * one failed (with the refusal's status and key, if it was one).
 */
export type OffLoopAnswer =
  | { id: number; begun: true }
  | { id: number; results: OffLoopResult[] }
  | { id: number; error: string; status?: number; key?: ErrorKey };
