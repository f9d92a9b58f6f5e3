import type { Readable } from 'node:stream';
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

/** Sends JSON text (its UTF-8 bytes, or a stream of them) as it stands. */
export const sendJson = (
  reply: { type(t: string): { send(p: string | Buffer | Readable): unknown } },
  text: string | Buffer | Readable,
) => reply.type('application/json; charset=utf-8').send(text);

/** Rows of a list by their place in its order: `limit` rows after the first `offset` (-1: all the rest). */
export interface RowRange {
  offset: number;
  limit: number;
}

export const ALL_ROWS: RowRange = { offset: 0, limit: -1 };

const EMPTY = new Uint8Array(0);

/**
 * A run of a list's rows: the JSON texts of its rows joined by commas, as UTF-8 bytes (one text
 * for each list of the reply, when the rows are shared out among several), and how many rows.
 */
export interface ListPart {
  rows: number;
  items: Uint8Array[];
}

/**
 * The rows of `range` of the list `jsonList` writes, as a `ListPart`. `lists` share the rows out
 * among a reply's lists, each a condition on the columns of `inner`. Read as a BLOB, the text
 * comes over as bytes without being made a JavaScript string first.
 */
export function jsonPart(
  db: Db,
  inner: string,
  keys: readonly string[],
  params: object,
  range: RowRange,
  numbers: readonly string[] = [],
  lists: readonly string[] = ['TRUE'],
): ListPart {
  const row = `json_object(${jsonFields(keys, numbers)})`;
  const columns = lists.map((where, i) => `CAST(group_concat(${row}, ',') FILTER (WHERE ${where}) AS BLOB) AS i${i}`);
  // An `inner` that cuts its rows itself names the range; any other is cut at its end.
  const cut = inner.includes('@row_limit') ? inner : `${inner} LIMIT @row_limit OFFSET @row_offset`;
  const sql = `SELECT count(*) AS n, ${columns.join(', ')} FROM (${cut})`;
  const got = db.prepare(sql).get({ ...params, row_limit: range.limit, row_offset: range.offset }) as Record<
    string,
    number | Uint8Array | null
  >;
  return { rows: got['n'] as number, items: lists.map((_, i) => (got[`i${i}`] as Uint8Array | null) ?? EMPTY) };
}
