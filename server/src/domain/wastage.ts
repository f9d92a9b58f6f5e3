import type { Ctx } from '../context.ts';
import type { SessionUser } from '../auth.ts';
import { bad, HttpError } from '../util.ts';
import { stockAmount, stockOf } from './catalogue.ts';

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
  const quantity = stockAmount(input.quantity);
  if (quantity <= 0) throw bad('Enter valid quanity');
  return db.transaction(() => {
    const before = stockOf(db, input.productId);
    if (quantity > before) {
      throw new HttpError(409, `The wastage is more than the stock of ${before}`);
    }
    const left = stockAmount(before - quantity);
    db.prepare('UPDATE products SET stock = ? WHERE id = ?').run(left, input.productId);
    db.prepare(
      `INSERT INTO wastages (product_id, quantity, stock_before, shown_before, reason, recorded_by, recorded_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      input.productId,
      quantity,
      before,
      input.shownBefore,
      input.reason?.trim() || null,
      caller.id,
      ctx.now().toISOString(),
    );
    return left;
  })();
}
