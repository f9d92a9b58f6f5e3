/*
 * Checks how the day's reply, a list of counts by status for each product, becomes one table row
 * per product. The function is pure, so replies go in as plain objects and whole rows are
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { DayStatistics } from '../../model';
import { statisticsRows } from './overview-sales-rules';

/**
 * Builds an expected row; the columns a case leaves out must be exactly 0, not absent.
 */
const row = (product: string, ordered: number, processed = 0, delivered = 0, cancelled = 0) => ({
  product,
  qty_ordered: ordered,
  qty_processed: processed,
  qty_delivered: delivered,
  qty_cancelled: cancelled,
});

describe("the day's statistics rows", () => {
  // In the Ghee case all entries add up to 1 + 4 + 1 = 6 ordered. Status 2 gives 1 + 4 = 5
  // processed, its text form included, while status 3 has no column of its own and counts under
  // ordered alone.
  it.each<[string, unknown, ReturnType<typeof row>[]]>([
    ['a reply without keys', {}, []],
    ['no reply', null, []],
    ['a product with an empty list', { Milk: [] }, [row('Milk', 0)]],
    ['only new orders', { Milk: [{ count: 3, status_id: 1 }] }, [row('Milk', 3)]],
    [
      'cancelled and delivered under Ordered too',
      {
        Curd: [
          { count: 2, status_id: 7 },
          { count: 5, status_id: 8 },
        ],
      },
      [row('Curd', 7, 0, 5, 2)],
    ],
    [
      'one status twice, added up; statuses as text compared as numbers',
      {
        Ghee: [
          { count: 1, status_id: 2 },
          { count: 4, status_id: '2' },
          { count: 1, status_id: 3 },
        ],
      },
      [row('Ghee', 6, 5)],
    ],
    ['a key whose value is not a list', { Eggs: 'none' }, [row('Eggs', 0)]],
  ])('%s', (_, reply, rows) => {
    expect(statisticsRows(reply as DayStatistics)).toEqual(rows);
  });

  // The names are deliberately out of alphabetical order, so a sort slipped into the function
  // would show here.
  it("keeps the reply's key order", () => {
    const reply = { Zucchini: [], Apple: [], Milk: [] } as DayStatistics;
    expect(statisticsRows(reply).map((r) => r.product)).toEqual(['Zucchini', 'Apple', 'Milk']);
  });
});
