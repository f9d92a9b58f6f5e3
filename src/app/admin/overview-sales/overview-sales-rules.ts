import { DayStatistics, SaleStatus } from '../../model';

/** One product's row of the day's statistics. */
export interface DailyStatisticsRow {
  product: string;
  qty_ordered: number;
  qty_processed: number;
  qty_delivered: number;
  qty_cancelled: number;
}

const COLUMN_OF_STATUS: Partial<Record<number, keyof Omit<DailyStatisticsRow, 'product' | 'qty_ordered'>>> = {
  [SaleStatus.processed]: 'qty_processed',
  [SaleStatus.delivered]: 'qty_delivered',
  [SaleStatus.cancelled]: 'qty_cancelled',
};

/**
 * The rows of a reply, one per product in the reply's key order: every entry counts under
 * Ordered, and under its status's column when that is processed, delivered or cancelled.
 */
export function statisticsRows(reply: DayStatistics | null | undefined): DailyStatisticsRow[] {
  if (!reply || typeof reply !== 'object') return [];
  return Object.keys(reply).map((product) => {
    const row: DailyStatisticsRow = { product, qty_ordered: 0, qty_processed: 0, qty_delivered: 0, qty_cancelled: 0 };
    const entries = Array.isArray(reply[product]) ? reply[product] : [];
    for (const entry of entries) {
      const count = Number(entry?.count);
      if (!Number.isFinite(count)) continue;
      row.qty_ordered += count;
      const column = COLUMN_OF_STATUS[Number(entry.status_id)];
      if (column) row[column] += count;
    }
    return row;
  });
}
