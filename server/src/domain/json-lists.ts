import type { Db } from '../db-type.ts';

/**
 * Long lists answered as JSON text that SQLite writes itself: no JavaScript object per row, no
 * JSON.stringify of the whole list. `inner` is a SELECT whose columns carry the keys, with its own
 * ORDER BY: SQLite does not flatten an ordered subquery into an aggregate, so the list keeps that
 * order (an ORDER BY in the aggregate would sort the finished objects again, at twice the cost).
 */
export function jsonList(
  db: Db,
  inner: string,
  keys: readonly string[],
  params: object,
  numbers: readonly string[] = [],
): string {
  const sql = `SELECT json_group_array(json_object(${jsonFields(keys, numbers)})) AS list FROM (${inner})`;
  return (db.prepare(sql).get(params) as { list: string }).list;
}

/**
 * A REAL column as JSON.stringify writes it: SQLite writes a whole REAL as "13.0", JavaScript as
 * "13". Given a column, not an expression, so that the expression is worked out once per row.
 */
const jsonNumber = (column: string): string =>
  `CASE WHEN ${column} = CAST(${column} AS INTEGER) THEN CAST(${column} AS INTEGER) ELSE ${column} END`;

/**
 * The key-value list of json_object for the given keys, each a column of the same name; `numbers`
 * are REAL columns (see `jsonNumber`).
 */
export const jsonFields = (keys: readonly string[], numbers: readonly string[] = []): string =>
  keys.map((key) => `'${key}', ${numbers.includes(key) ? jsonNumber(key) : key}`).join(', ');

/** Sends JSON text (or its UTF-8 bytes) as it stands. */
export const sendJson = (reply: { type(t: string): { send(p: string | Buffer): unknown } }, text: string | Buffer) =>
  reply.type('application/json; charset=utf-8').send(text);
