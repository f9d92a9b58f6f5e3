import { Sale, SaleStatus } from '../../model';
import { utcDate, utcDateAfterLocalDays } from '../../model/dates';

export type BoardAction = 'processing' | 'cancel';
export type BoardDay = 'yesterday' | 'today' | 'tomorrow';

/** The question before a cancel (the inner double quotes belong to the text). */
export const CANCEL_QUESTION = 'Sure about cancelling this "Order"';

/** What a successful change shows and how the row then reads. */
export const ACTIONS: Record<BoardAction, { toast: string; sale_status_id: number; sale_status: string }> = {
  processing: { toast: 'Marked as Processing', sale_status_id: SaleStatus.processed, sale_status: 'Processed' },
  cancel: { toast: 'Order cancelled', sale_status_id: SaleStatus.cancelled, sale_status: 'Cancelled' },
};

/** The day a button loads, worked out from the clock at each tap: today's UTC date, or now moved by a local day. */
export function dayOf(day: BoardDay, now: Date = new Date()): string {
  if (day === 'today') return utcDate(now);
  return utcDateAfterLocalDays(day === 'yesterday' ? -1 : 1, now);
}

/** Only a line that is new (the number 1) can be processed or cancelled here. */
export const isNewLine = (sale: Pick<Sale, 'sale_status_id'>): boolean => sale.sale_status_id === SaleStatus.new;

/** The card's left border by status: new, cancelled, anything else. */
export function getBorderColor(statusId: unknown): string {
  if (statusId === SaleStatus.new) return 'solid 6px skyblue';
  if (statusId === SaleStatus.cancelled) return 'solid 6px red';
  return 'solid 6px gainsboro';
}

/** "First Last - Community", the names joined by a non-breaking space. */
export const customerLine = (sale: Sale): string =>
  `${sale.first_name ?? ''}\u00a0${sale.last_name ?? ''} - ${sale.community ?? ''}`;

/** "Product - 2 \u00a0 Nos": quantity and unit apart by a blank, a non-breaking space and a blank. */
export const productLine = (sale: Sale): string =>
  `${sale.product ?? ''} - ${sale.order_quantity ?? ''} \u00a0 ${sale.unit ?? ''}`;

/** The row after a change the server took: a copy with the status of the action. */
export const patched = (sale: Sale, action: BoardAction): Sale => ({
  ...sale,
  sale_status_id: ACTIONS[action].sale_status_id,
  sale_status: ACTIONS[action].sale_status,
});

/**
 * The list with the changed row replaced: at its index while the row still stands there, else
 * where the same sale stands now; a list that no longer holds the sale stays as it is.
 */
export function withPatchedRow(list: readonly Sale[], index: number, sale: Sale, action: BoardAction): Sale[] {
  const at = list[index] === sale ? index : list.findIndex((row) => row.sale_id === sale.sale_id);
  if (at < 0) return [...list];
  return list.map((row, i) => (i === at ? patched(row, action) : row));
}

/** What a line's card shows, worked out once per line rather than at every check of the list. */
export interface BoardRow {
  sale: Sale;
  isNew: boolean;
  border: string;
  customer: string;
  product: string;
}

const boardRows = new WeakMap<Sale, BoardRow>();

/** A line's card; the same object for the same line, so a redraw finds nothing changed. */
export function boardRow(sale: Sale): BoardRow {
  let row = boardRows.get(sale);
  if (!row) {
    row = {
      sale,
      isNew: isNewLine(sale),
      border: getBorderColor(sale.sale_status_id),
      customer: customerLine(sale),
      product: productLine(sale),
    };
    boardRows.set(sale, row);
  }
  return row;
}
