import { DaySalesReply, Sale, SaleStatus, titleCase } from '../../model';
import { utcDateAfterLocalDays } from '../../model/dates';
import { MARKED_DELIVERED_TEXT } from '../customer-detailed-process/detailed-process-rules';

/** The three days a day list reaches, counted from the tap. */
export type DayButton = 'yesterday' | 'today' | 'tomorrow';

export const DAY_OFFSET: Record<DayButton, number> = { yesterday: -1, today: 0, tomorrow: 1 };

/** The date sent for a day button: the UTC date of now moved by whole local days. */
export const dayOf = (button: DayButton, now: Date = new Date()): string =>
  utcDateAfterLocalDays(DAY_OFFSET[button], now);

/** What sets one day list apart from the other two. */
export interface DayListKind {
  title: string;
  /** The list of the by-day reply the page shows. */
  list: keyof DaySalesReply;
  /** The active day button is drawn grey, the others in the primary colour. */
  marksActiveDay: boolean;
  /** A no-break space between "Date:" and the date. */
  spacedDate: boolean;
  /** A processed sale's card has the cancel icon, the status line and the deliver button. */
  fullCard: boolean;
  /** "Delivery" opens the customer delivery dialog; otherwise the sale is marked delivered at once. */
  deliversInDialog: boolean;
  cancelQuestion: string;
  /** A cancelled sale has a red border (otherwise the gainsboro of any other status). */
  redWhenCancelled: boolean;
  /** Height of one row of the virtual list. */
  rowHeight: number;
}

export const CANCEL_ORDER_QUESTION = 'Sure about cancelling this "Order"';

export const RETAIL: DayListKind = {
  title: 'Delivery Retail',
  list: 'Retail',
  marksActiveDay: true,
  spacedDate: true,
  fullCard: true,
  deliversInDialog: true,
  cancelQuestion: CANCEL_ORDER_QUESTION,
  redWhenCancelled: true,
  rowHeight: 124,
};

export const WHOLESALE: DayListKind = { ...RETAIL, title: 'Delivery Home', list: 'home' };

export const ALL_DELIVERY: DayListKind = {
  title: 'Delivery',
  list: 'Retail',
  marksActiveDay: false,
  spacedDate: false,
  fullCard: false,
  deliversInDialog: false,
  cancelQuestion: 'Are you sure',
  redWhenCancelled: false,
  rowHeight: 96,
};

/** The left border of a sale's card. */
export function saleBorder(kind: Pick<DayListKind, 'redWhenCancelled'>, status: unknown): string {
  const id = Number(status);
  if (id === SaleStatus.processed) return 'solid 6px skyblue';
  if (id === SaleStatus.cancelled && kind.redWhenCancelled) return 'solid 6px red';
  return 'solid 6px gainsboro';
}

/** Only a processed sale (exactly status 2) has actions. */
export const isProcessed = (sale: Pick<Sale, 'sale_status_id'>): boolean =>
  sale.sale_status_id === SaleStatus.processed;

/** The sales of the reply for this page; a reply without that list gives none. */
export function salesOf(reply: unknown, list: keyof DaySalesReply): Sale[] {
  const sales = reply && typeof reply === 'object' ? (reply as Record<string, unknown>)[list] : undefined;
  return Array.isArray(sales) ? (sales as Sale[]) : [];
}

/** Line 1 of a card: first name, a no-break space, last name, " - ", community. */
export const nameLine = (sale: Pick<Sale, 'first_name' | 'last_name' | 'community'>): string =>
  `${titleCase(sale.first_name)}\u00a0${titleCase(sale.last_name)} - ${sale.community ?? ''}`;

/** Line 2 of a card: product, " - ", quantity, a no-break space between two spaces, unit. */
export const productLine = (sale: Pick<Sale, 'product' | 'order_quantity' | 'unit'>): string =>
  `${sale.product} - ${sale.order_quantity} \u00a0 ${sale.unit}`;

/** The status a successful change leaves: "Marked as Delivered" delivers, any other message cancels. */
export function statusAfter(message: string): { sale_status_id: number; sale_status: string } {
  return message === MARKED_DELIVERED_TEXT
    ? { sale_status_id: SaleStatus.delivered, sale_status: 'Delivered' }
    : { sale_status_id: SaleStatus.cancelled, sale_status: 'Cancelled' };
}

/**
 * The list with one sale rewritten, found by its id: a newer load may have replaced the list
 * while the change was out, and a sale no longer shown is left alone.
 */
export function rewriteSale<T extends { sale_id: number }>(
  list: readonly T[],
  saleId: number,
  change: Partial<T>,
): T[] {
  return list.map((sale) => (sale.sale_id === saleId ? { ...sale, ...change } : sale));
}

/** What a sale's card shows, worked out once per sale rather than at every check of the list. */
export interface DayRow {
  sale: Sale;
  processed: boolean;
  border: string;
  name: string;
  product: string;
  cancelLabel: string;
  deliverLabel: string;
}

/** The cards of one kind of list; the same object for the same sale, so a redraw finds nothing changed. */
export function dayRows(kind: Pick<DayListKind, 'redWhenCancelled'>): (sale: Sale) => DayRow {
  const rows = new WeakMap<Sale, DayRow>();
  return (sale) => {
    let row = rows.get(sale);
    if (!row) {
      row = {
        sale,
        processed: isProcessed(sale),
        border: saleBorder(kind, sale.sale_status_id),
        name: nameLine(sale),
        product: productLine(sale),
        cancelLabel: `Cancel ${sale.product} of ${titleCase(sale.first_name)}`,
        deliverLabel: `Deliver ${sale.product} to ${titleCase(sale.first_name)}`,
      };
      rows.set(sale, row);
    }
    return row;
  };
}
