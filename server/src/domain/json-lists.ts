import type { Db } from '../db-type.ts';

/**
 * Long lists answered as JSON text that SQLite writes itself: no JavaScript object per row, no
 * JSON.stringify of the whole list. `inner` is a SELECT whose columns carry the keys, with its own
 * ORDER BY: SQLite does not flatten an ordered subquery into an aggregate, so the list keeps that
 * order (an ORDER BY in the aggregate would sort the finished objects again, at twice the cost).
 */
export function jsonList(db: Db, inner: string, keys: readonly string[], params: object): string {
  const object = keys.map((key) => `'${key}', ${key}`).join(', ');
  const sql = `SELECT json_group_array(json_object(${object})) AS list FROM (${inner})`;
  return (db.prepare(sql).get(params) as { list: string }).list;
}

/** Sends JSON text as it stands. */
export const sendJson = (reply: { type(t: string): { send(p: string): unknown } }, text: string) =>
  reply.type('application/json; charset=utf-8').send(text);
