import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openDb } from '../src/db.ts';
import type { Db } from '../src/db-type.ts';
import { SESSION_SQL } from '../src/auth.ts';
import { DEVICE_SQL } from '../src/domain/devices.ts';
import { ADDRESS_SQL } from '../src/domain/addresses.ts';
import { PAYMENT_SQL } from '../src/domain/payments.ts';
import { SALE_SQL } from '../src/domain/sales.ts';
import { ALLOCATION_SQL } from '../src/domain/allocations.ts';
import { ROUTE_SQL } from '../src/domain/rounds.ts';

/**
 * The named queries of each module whose SQL filters or joins a table that grows. A module with
 * such queries exports them as one object of named SQL texts and is listed here once.
 */
const QUERIES: Record<string, Readonly<Record<string, string>>> = {
  sales: SALE_SQL,
  payments: PAYMENT_SQL,
  addresses: ADDRESS_SQL,
  sessions: SESSION_SQL,
  devices: DEVICE_SQL,
  allocations: ALLOCATION_SQL,
  routes: ROUTE_SQL,
};

/** Tables that grow with customers and trade; catalogue and settings tables stay small. */
const GROWING = new Set([
  'users',
  'sessions',
  'sign_in_devices',
  'one_time_codes',
  'pending_registrations',
  'addresses',
  'wish_list',
  'sale_groups',
  'sales',
  'payments',
  'payment_log',
  'repeat_orders',
  'repeat_order_days',
]);

const KEYWORDS = new Set([
  'where',
  'on',
  'join',
  'left',
  'inner',
  'cross',
  'natural',
  'using',
  'order',
  'group',
  'limit',
]);

/** Each name a query gives a table (its alias, or the table's own name), mapped to the table. */
function tableNames(sql: string): Map<string, string> {
  const names = new Map<string, string>();
  const source = /\b(?:from|join|update|into)\s+(\w+)(?:\s+(?:as\s+)?(\w+))?/gi;
  for (const [, table, alias] of sql.matchAll(source)) {
    names.set(table, table);
    if (alias && !KEYWORDS.has(alias.toLowerCase())) names.set(alias, table);
  }
  return names;
}

/** The parameters a statement names: "?" are given in order, "@name" in an object. */
function nullParameters(sql: string): unknown[] {
  const text = sql.replace(/'[^']*'/g, "''");
  const positional = (text.match(/\?/g) ?? []).length;
  const named = Object.fromEntries([...text.matchAll(/[@:$](\w+)/g)].map(([, name]) => [name, null]));
  return [...Array<null>(positional).fill(null), ...(Object.keys(named).length ? [named] : [])];
}

/** The steps of a statement's query plan. */
function planOf(db: Db, sql: string): string[] {
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...nullParameters(sql)) as { detail: string }[];
  return plan.map((step) => step.detail);
}

/** The tables of the growing set that a statement reads whole (a SCAN, with or without an index). */
function fullScans(db: Db, sql: string): string[] {
  const names = tableNames(sql);
  return (
    planOf(db, sql)
      // A min() or max() read without an index is shown as a bare "SEARCH t": a whole read all the same.
      .map((detail) => /^SCAN (\w+)/.exec(detail)?.[1] ?? /^SEARCH (\w+)$/.exec(detail)?.[1])
      .filter((name): name is string => name !== undefined)
      .map((name) => names.get(name) ?? name)
      .filter((table) => GROWING.has(table))
  );
}

describe('query plans', () => {
  const db = openDb(':memory:');

  const named = Object.entries(QUERIES).flatMap(([module, queries]) =>
    Object.entries(queries).map(([name, sql]) => ({ query: `${module}.${name}`, sql })),
  );
  for (const { query, sql } of named) {
    it(`${query} reads no growing table whole`, () => {
      assert.deepEqual(fullScans(db, sql), [], `${query}: ${planOf(db, sql).join('; ')}`);
    });
  }

  it('the check sees a whole-table read by alias, through an index, in a subquery, and lets lookups pass', () => {
    const cases: [string, string[]][] = [
      ['SELECT * FROM sales s WHERE s.piece = ?', ['sales']],
      ['SELECT count(*) FROM payment_log', ['payment_log']],
      ['SELECT id FROM sale_groups ORDER BY user_id, order_date', ['sale_groups']],
      [
        'SELECT g.id, (SELECT max(s.quantity) FROM sales AS s WHERE s.product_id = g.id) FROM sale_groups g WHERE g.user_id = ?',
        ['sales'],
      ],
      ['SELECT * FROM sales WHERE sale_group_id = ?', []],
      ['SELECT * FROM sale_groups WHERE id = @id', []],
      ['SELECT * FROM products', []],
    ];
    for (const [sql, scanned] of cases) assert.deepEqual(fullScans(db, sql), scanned, sql);
  });

  it('names each table by its alias, not by a keyword that follows it', () => {
    assert.deepEqual(
      [...tableNames('SELECT 1 FROM sales s JOIN sale_groups AS g ON g.id = s.sale_group_id WHERE 1').entries()],
      [
        ['sales', 'sales'],
        ['s', 'sales'],
        ['sale_groups', 'sale_groups'],
        ['g', 'sale_groups'],
      ],
    );
  });
});
