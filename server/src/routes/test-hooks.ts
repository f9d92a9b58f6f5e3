import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { resetToSeed } from '../db.ts';
import { revokeSessionsOf } from '../auth.ts';
import { userByMobile } from '../users.ts';
import { asObject, bad, HttpError, toPaise, type Body } from '../util.ts';

/** Hooks for the browser tests; registered only when test hooks are switched on. */
export function testHookRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/__test__/reset', async () => {
    resetToSeed(db, { demoPassword: ctx.demoPassword });
    ctx.lastCodes.clear();
    return { ok: true };
  });

  app.get<{ Querystring: { mobile?: string } }>('/__test__/otp', async (req) => {
    const mobile = String(req.query.mobile ?? '').trim();
    const otp = ctx.lastCodes.get(mobile);
    if (otp === undefined) throw new HttpError(404, 'No code was sent to this number');
    return { otp };
  });

  app.post('/__test__/state', async (req) => {
    const body = asObject(req.body);
    const entries = (key: string): [string, unknown][] => {
      const value = body[key];
      if (value === undefined) return [];
      if (value === null || typeof value !== 'object' || Array.isArray(value)) throw bad(`${key} must be an object`);
      return Object.entries(value as Body);
    };
    const count = (value: unknown, what: string): number => {
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
        throw bad(`${what} must be a number of 0 or more`);
      return value;
    };
    db.transaction(() => {
      if (body['app_version'] !== undefined) {
        if (body['app_version'] !== null && typeof body['app_version'] !== 'string')
          throw bad('app_version must be text');
        if (body['app_version'] === null) db.prepare("DELETE FROM app_settings WHERE key = 'app_version'").run();
        else
          db.prepare("INSERT OR REPLACE INTO app_settings (key, value) VALUES ('app_version', ?)").run(
            body['app_version'],
          );
      }
      if (body['relogin'] !== undefined) {
        if (typeof body['relogin'] !== 'boolean') throw bad('relogin must be true or false');
        db.prepare("INSERT OR REPLACE INTO app_settings (key, value) VALUES ('relogin', ?)").run(
          String(body['relogin']),
        );
      }
      for (const [id, value] of entries('stock')) {
        const n = count(value, 'stock');
        if (db.prepare('UPDATE products SET stock = ? WHERE id = ?').run(Math.floor(n), Number(id)).changes === 0)
          throw bad(`No product ${id}`);
      }
      for (const [mobile, value] of entries('wallet')) {
        const n = count(value, 'wallet');
        if (db.prepare('UPDATE users SET wallet_paise = ? WHERE mobile = ?').run(toPaise(n), mobile).changes === 0)
          throw bad(`No user ${mobile}`);
      }
      if (body['revoke_token_of'] !== undefined) {
        const user = userByMobile(db, String(body['revoke_token_of']));
        if (!user) throw bad(`No user ${String(body['revoke_token_of'])}`);
        revokeSessionsOf(db, user.id);
      }
      for (const [groupId, value] of entries('sale_status')) {
        const status = count(value, 'sale_status');
        if (!db.prepare('SELECT 1 FROM sale_statuses WHERE id = ?').get(status)) throw bad(`No sale status ${status}`);
        if (
          db.prepare('UPDATE sale_groups SET status_id = ? WHERE id = ?').run(status, Number(groupId)).changes === 0
        ) {
          throw bad(`No sale group ${groupId}`);
        }
        db.prepare('UPDATE sales SET sale_status_id = ?, time_modified = ? WHERE sale_group_id = ?').run(
          status,
          ctx.now().toISOString(),
          Number(groupId),
        );
      }
    })();
    return { ok: true };
  });
}
