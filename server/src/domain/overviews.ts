import type { Db } from '../db-type.ts';
import type { FarmOverviewReport, FarmReportRow, RouteOverviewRow, RouteProductRow } from '../contract.ts';
import { RouteType, customersOnRoutes, routeIdsOfStaff, routeProductRows } from './rounds.ts';

/**
 * Overviews of a staff member's rounds: per product, what there is to deliver, what was
 * delivered and what came back today, from the route rows and the day's route logs.
 */

export type RouteTypeId = (typeof RouteType)[keyof typeof RouteType];

/** The day's rows of the staff member's routes of one type, with the customers they belong to. */
function roundRows(db: Db, staffId: number, routeType: RouteTypeId, day: string) {
  const routeIds = routeIdsOfStaff(db, staffId, routeType);
  const customers = customersOnRoutes(db, routeIds);
  const rows = routeProductRows(
    db,
    customers.map((c) => c.user_id),
    day,
    routeIds,
  );
  return { customers, rows };
}

/** Sums route rows by product, in the order each product first comes. */
export function sumByProduct(rows: Iterable<RouteProductRow>): RouteOverviewRow[] {
  const byProduct = new Map<number, RouteOverviewRow>();
  for (const row of rows) {
    const line = byProduct.get(row.product_id) ?? {
      product: row.product,
      total_quantity: 0,
      delivered_product_quantity: 0,
      returned_product_quantity: 0,
      returned_container_count: 0,
      diff_qty: 0,
    };
    line.total_quantity += row.total_quantity;
    line.delivered_product_quantity += row.delivered_product_quantity;
    line.returned_product_quantity += row.returned_product_quantity;
    line.returned_container_count += row.returned_container_count;
    line.diff_qty = line.total_quantity - line.delivered_product_quantity;
    byProduct.set(row.product_id, line);
  }
  return [...byProduct.values()];
}

/** Sums route rows by product, in the order of the product names. */
export const overviewOf = (rows: readonly RouteProductRow[]): RouteOverviewRow[] =>
  sumByProduct(rows).sort((a, b) => a.product.localeCompare(b.product, 'en'));

/** The overview of the caller's routes of one type (none: an empty list). */
export function routeOverview(db: Db, staffId: number, routeType: RouteTypeId, day: string): RouteOverviewRow[] {
  return overviewOf(Object.values(roundRows(db, staffId, routeType, day).rows).flat());
}

const REPORT_COLUMNS: [keyof FarmReportRow, string][] = [
  ['route__name', 'Route'],
  ['vertical_name', 'Vertical'],
  ['first_name', 'First name'],
  ['last_name', 'Last name'],
  ['community', 'Community'],
  ['product', 'Product'],
  ['total_quantity', 'To deliver'],
  ['delivered_product_quantity', 'Delivered'],
  ['returned_product_quantity', 'Products returned'],
  ['returned_container_count', 'Containers returned'],
];

/**
 * One CSV cell. Text that a spreadsheet would read as a formula (=, +, -, @, tab, return) is
 * kept as text with a leading apostrophe; numbers stay numbers.
 */
export function csvCell(value: string | number | null): string {
  if (value === null) return '';
  if (typeof value === 'number') return String(value);
  // A spreadsheet skips leading blanks before it looks for a formula.
  const text = /^[\s]*[=+\-@]/.test(value) || /^[\t\r]/.test(value) ? `'${value}` : value;
  // The separator of either convention (comma, or semicolon where the comma is the decimal mark).
  return /[",;\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * The farm-level report of the day for the caller's farm routes: a row per customer and product
 * with the day's figures, the farm overview, and both written as a CSV file.
 */
export function farmOverviewReport(db: Db, staffId: number, day: string): FarmOverviewReport {
  const { customers, rows } = roundRows(db, staffId, RouteType.farm, day);
  const reportRows: FarmReportRow[] = customers.flatMap((c) =>
    (rows[String(c.user_id)] ?? []).map((row) => ({
      route__name: row.route__name,
      vertical_name: row.vertical_name,
      first_name: c.first_name,
      last_name: c.last_name,
      community: c.community,
      product: row.product,
      total_quantity: row.total_quantity,
      delivered_product_quantity: row.delivered_product_quantity,
      returned_product_quantity: row.returned_product_quantity,
      returned_container_count: row.returned_container_count,
    })),
  );
  const overview = overviewOf(Object.values(rows).flat());
  const lines = [
    REPORT_COLUMNS.map(([, heading]) => heading),
    ...reportRows.map((row) => REPORT_COLUMNS.map(([key]) => csvCell(row[key]))),
  ];
  return {
    report_date: day,
    file_name: `farm-overview-${day}.csv`,
    overview,
    rows: reportRows,
    csv: lines.map((cells) => cells.join(',')).join('\r\n') + '\r\n',
  };
}
