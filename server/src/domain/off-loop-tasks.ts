import type { Db } from '../db-type.ts';
import type { SessionUser } from '../auth.ts';
import type { ErrorKey } from '../util.ts';
import { allocatedOrdersJson, orderedCustomersJson } from './allocations.ts';
import { daySalesJson } from './deliveries.ts';
import { base64Document, orderListDocument } from './order-list-document.ts';
import { homeConsumersJson, staffRoundJson } from './rounds.ts';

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

export type OffLoopTask = keyof typeof OFF_LOOP_TASKS;
export type OffLoopArgs<T extends OffLoopTask> =
  Parameters<(typeof OFF_LOOP_TASKS)[T]> extends [Db, ...infer A] ? A : never;

export interface OffLoopRequest {
  id: number;
  task: OffLoopTask;
  args: unknown[];
}

/** The reply's UTF-8 bytes, or why the task failed (with the refusal's status and key, if it was one). */
export type OffLoopAnswer =
  { id: number; bytes: Uint8Array } | { id: number; error: string; status?: number; key?: ErrorKey };
