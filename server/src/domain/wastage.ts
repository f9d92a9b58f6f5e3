import type { Ctx } from '../context.ts';
import type { SessionUser } from '../auth.ts';
import { HttpError } from '../util.ts';
import { stockOf } from './catalogue.ts';

export interface WastageInput {
  productId: number;
  quantity: number;
  /** The stock the administrator saw (and may have typed over); kept, never used to count. */
  shownBefore: number | null;
  reason: string | null;
}

/**
 * Writes wasted stock off the server's own stock: more than it holds is refused, whatever figure
 * the screen showed. Gives the stock left.
 */
export function recordWastage(ctx: Ctx, caller: SessionUser, input: WastageInput): number {
  const { db } = ctx;
  return db.transaction(() => {
    const before = stockOf(db, input.productId);
    if (input.quantity > before) {
      throw new HttpError(409, `The wastage is more than the stock of ${before}`);
    }
    db.prepare('UPDATE products SET stock = stock - ? WHERE id = ?').run(input.quantity, input.productId);
    db.prepare(
      `INSERT INTO wastages (product_id, quantity, stock_before, shown_before, reason, recorded_by, recorded_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      input.productId,
      input.quantity,
      before,
      input.shownBefore,
      input.reason?.trim() || null,
      caller.id,
      ctx.now().toISOString(),
    );
    return before - input.quantity;
  })();
}
