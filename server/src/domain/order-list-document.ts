/*
 * Builds one HTML table from two reads that are merged row by row. The first read decides which
 * orders appear and in what order; the second adds last names and totals, looked up by sequence
 * code id. Encoding is a separate last step, so the builder itself returns plain HTML text.
 */
import type { Db } from '../db-type.ts';
import type { SessionUser } from '../auth.ts';
import { escapeHtml, toRupees, utcToday } from '../util.ts';
import { orderedCustomers } from './allocations.ts';
import { businessTime } from './deliveries.ts';

/**
 * The printable list of the ordered customers: an HTML document (UTF-8, no scripts), every value
 * from the data escaped, handed out as base64 text for the app's PDF generator.
 */

const RUPEES = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR' });

/**
 * The nth-child rules count columns (order, delivery date, mobile), so moving a column means
 * changing them too.
 */
const STYLE = `
  body { font-family: "DejaVu Sans", "Noto Sans", Arial, sans-serif; color: #222; margin: 32px; font-size: 13px; }
  h1 { font-size: 22px; margin: 0 0 4px; }
  p.meta { margin: 0 0 16px; color: #555; }
  table { width: 100%; border-collapse: collapse; }
  th, td { border: 1px solid #bbb; padding: 6px 8px; text-align: left; vertical-align: top; }
  th { background: #eee; }
  td.amount { text-align: right; white-space: nowrap; }
  td:nth-child(2), td:nth-child(3), td:nth-child(5) { white-space: nowrap; }
`;

interface OrderFacts {
  id: number;
  last_name: string | null;
  total_paise: number;
}

/** The document of the open orders an administrator sees on "Today's Orders", in the same order. */
export function orderListDocument(db: Db, caller: SessionUser, now: Date): string {
  const rows = orderedCustomers(db, caller, utcToday(now));
  // The ids travel as one JSON array in a single parameter, so the SQL stays the same for any
  // number of orders, and an empty list matches nothing. The result's order doesn't matter, as
  // rows are found through the map.
  const facts = new Map(
    (
      db
        .prepare(
          `SELECT q.id, u.last_name, g.total_paise FROM order_sequence_codes q
             JOIN sale_groups g ON g.id = q.sale_group_id JOIN users u ON u.id = g.user_id
           WHERE q.id IN (SELECT value FROM json_each(?))`,
        )
        .all(JSON.stringify(rows.map((r) => r.sequence_code_id))) as OrderFacts[]
    ).map((f) => [f.id, f]),
  );
  const lines = rows.map((r, i) => {
    // Undefined when the inner joins find no match; the row is still printed, without last name or
    // amount.
    const fact = facts.get(r.sequence_code_id);
    const name = [r.first_name, fact?.last_name].filter((part) => part).join(' ');
    // Blank parts are dropped before joining: "12", null, "Lake View" gives "12, Lake View", with
    // no stray comma.
    const address = [r.door_number, r.street, r.community, r.landmark, r.pincode]
      .filter((part) => part !== null && part !== undefined && String(part).trim() !== '')
      .join(', ');
    const cells = [i + 1, r.sequence_code, r.order_date, name, r.mobile, address].map(
      (value) => `<td>${escapeHtml(value)}</td>`,
    );
    // The en-IN format groups by lakh: 123456.5 rupees reads ₹1,23,456.50.
    const amount = fact ? RUPEES.format(toRupees(fact.total_paise)) : '';
    return `<tr>${cells.join('')}<td class="amount">${escapeHtml(amount)}</td></tr>`;
  });
  // The colspan equals the number of headings below.
  const empty = `<tr><td colspan="7">No open orders</td></tr>`;
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Today&#39;s Orders</title>
<style>${STYLE}</style>
</head>
<body>
<h1>Today&#39;s Orders</h1>
<p class="meta">${escapeHtml(businessTime(now.toISOString()))} &middot; ${rows.length} ${rows.length === 1 ? 'order' : 'orders'}</p>
<table>
<thead><tr><th>S.No</th><th>Order</th><th>Delivery date</th><th>Customer</th><th>Mobile</th><th>Address</th><th>Amount</th></tr></thead>
<tbody>
${lines.length > 0 ? lines.join('\n') : empty}
</tbody>
</table>
</body>
</html>
`;
}

/** The document as the operation hands it out: base64 of its UTF-8 bytes. */
export const base64Document = (html: string): string => Buffer.from(html, 'utf8').toString('base64');
