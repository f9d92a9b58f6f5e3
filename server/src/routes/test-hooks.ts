/*
 * Gives browser tests a direct hold on the server's state: one route seeds the database anew, one
 * reads back the last code sent to a number, and one changes chosen values. The database changes
 * of one state request share a transaction, and the clock is set after it has committed. Because
 * seeding uses that clock, a test that wants another day sets the clock first and then resets.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import type { Db } from '../db-type.ts';
import { resetToSeed } from '../db.ts';
import { revokeSessionsOf } from '../auth.ts';
import { B, Type, type Static } from '../contract.ts';
import { userByMobile } from '../domain/accounts.ts';
import { addRoundCustomers } from '../seed/delivery.ts';
import { bad, HttpError, toPaise } from '../util.ts';
import { OPEN_ORDER } from '../domain/allocations.ts';

/** Values by row key (product id, mobile number, sale group id), each a number of 0 or more. */
const amounts = (title: string) => {
  // Used for the map and for its values, so a wrong type and a negative number are reported with
  // the same words.
  const message = `${title} must map keys to numbers of 0 or more`;
  // Pairs a handwritten JSON schema with a static type. Any key passes here; a key that matches no
  // row is refused later by the state route.
  return Type.Unsafe<Record<string, number>>({
    type: 'object',
    additionalProperties: { type: 'number', minimum: 0, message },
    title,
    message,
  });
};

/**
 * The handler tells a missing field from null: app_version null deletes the setting and now null
 * is passed to setClock, while leaving them out changes nothing.
 */
const stateBody = B.object(
  {},
  {
    app_version: B.nullable(B.anyText('app_version')),
    relogin: B.bool('relogin'),
    stock: amounts('stock'),
    wallet: amounts('wallet'),
    revoke_token_of: Type.Union([Type.String(), Type.Number()], { title: 'revoke_token_of' }),
    sale_status: amounts('sale_status'),
    now: B.nullable(Type.String({ format: 'date-time', title: 'now', message: 'now must be an ISO date and time' })),
    route_customers: B.count('route_customers', 1, 20000),
    open_orders: B.count('open_orders', 1, 5000),
  },
);
type StateBody = Static<typeof stateBody>;

/** Copies of the first open order, lines and all, each a new order of its own: a long order list. */
function addOpenOrders(db: Db, count: number): void {
  // OPEN_ORDER is a condition written for the alias g, so the alias must stay. The open order with
  // the lowest id is the template.
  const first = db.prepare(`SELECT g.id FROM sale_groups g WHERE ${OPEN_ORDER} ORDER BY g.id LIMIT 1`).get() as
    { id: number } | undefined;
  if (!first) throw bad('No open order to copy');
  // Reads the names from the table itself, so a column added later is copied too. The two id
  // columns are left out because each copy gets its own.
  const columns = (table: string) =>
    (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[])
      .map((c) => c.name)
      .filter((name) => name !== 'id' && name !== 'sale_group_id');
  const group = columns('sale_groups').join(', ');
  const line = columns('sales').join(', ');
  // The same list stands on both sides, which keeps every value in its own column.
  const copyGroup = db.prepare(`INSERT INTO sale_groups (${group}) SELECT ${group} FROM sale_groups WHERE id = ?`);
  const copyLines = db.prepare(
    `INSERT INTO sales (sale_group_id, ${line}) SELECT ?, ${line} FROM sales WHERE sale_group_id = ?`,
  );
  // All copies share one transaction. Each new group id goes straight into the copied lines: a
  // count of 3 from an order with 2 lines adds 3 groups and 6 lines.
  db.transaction(() => {
    for (let i = 0; i < count; i++) copyLines.run(Number(copyGroup.run(first.id).lastInsertRowid), first.id);
  })();
}

/** Hooks for the browser tests; registered only when test hooks are switched on. */
export function testHookRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/__test__/reset', async () => {
    // The seed is dated by the server's clock, so a test may set the clock first and seed its day.
    resetToSeed(db, { demoPassword: ctx.demoPassword, now: ctx.now() });
    // The codes live in memory, so seeding the database does not remove them.
    ctx.lastCodes.clear();
    return { ok: true };
  });

  app.get<{ Querystring: { mobile?: string } }>('/__test__/otp', async (req) => {
    const mobile = String(req.query.mobile ?? '').trim();
    // The trimmed number must equal the key under which the code was kept.
    const otp = ctx.lastCodes.get(mobile);
    if (otp === undefined) throw new HttpError(404, 'No code was sent to this number');
    return { otp };
  });

  app.post<{ Body: StateBody }>('/__test__/state', { schema: { body: stateBody } }, async (req) => {
    const body = req.body;
    // One bad key undoes the whole request: a stock change is rolled back when a wallet number
    // after it is unknown.
    db.transaction(() => {
      if (body.app_version === null) db.prepare("DELETE FROM app_settings WHERE key = 'app_version'").run();
      else if (body.app_version !== undefined)
        db.prepare("INSERT OR REPLACE INTO app_settings (key, value) VALUES ('app_version', ?)").run(body.app_version);
      if (body.relogin !== undefined) {
        // Stored as the text 'true' or 'false', the form the seed uses.
        db.prepare("INSERT OR REPLACE INTO app_settings (key, value) VALUES ('relogin', ?)").run(String(body.relogin));
      }
      for (const [id, n] of Object.entries(body.stock ?? {})) {
        // Stock is whole, so 2.7 is stored as 2. No changed row means there is no such product.
        if (db.prepare('UPDATE products SET stock = ? WHERE id = ?').run(Math.floor(n), Number(id)).changes === 0)
          throw bad(`No product ${id}`);
      }
      for (const [mobile, n] of Object.entries(body.wallet ?? {})) {
        // Amounts come in rupees and are stored in paise: 12.5 becomes 1250.
        if (db.prepare('UPDATE users SET wallet_paise = ? WHERE mobile = ?').run(toPaise(n), mobile).changes === 0)
          throw bad(`No user ${mobile}`);
      }
      if (body.revoke_token_of !== undefined) {
        const user = userByMobile(db, String(body.revoke_token_of));
        if (!user) throw bad(`No user ${String(body.revoke_token_of)}`);
        revokeSessionsOf(db, user.id);
      }
      if (body.route_customers !== undefined) addRoundCustomers(db, body.route_customers, ctx.now());
      // Runs before the status changes, so the template is chosen by the statuses from before this
      // request.
      if (body.open_orders !== undefined) addOpenOrders(db, body.open_orders);
      for (const [groupId, status] of Object.entries(body.sale_status ?? {})) {
        if (!db.prepare('SELECT 1 FROM sale_statuses WHERE id = ?').get(status)) throw bad(`No sale status ${status}`);
        if (
          db.prepare('UPDATE sale_groups SET status_id = ? WHERE id = ?').run(status, Number(groupId)).changes === 0
        ) {
          throw bad(`No sale group ${groupId}`);
        }
        // The lines take the status of their group, so the two do not drift apart.
        db.prepare('UPDATE sales SET sale_status_id = ?, time_modified = ? WHERE sale_group_id = ?').run(
          status,
          ctx.now().toISOString(),
          Number(groupId),
        );
      }
    })();
    // Set last, so a refused request leaves the clock alone and the writes above still carry the
    // old time.
    if (body.now !== undefined) ctx.setClock(body.now === null ? null : new Date(body.now));
    return { ok: true };
  });
}
