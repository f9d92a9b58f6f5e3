import { SaleHistoryEntry } from '../../model';
import { formatCalendarDate } from '../../model/dates';

export const DATE_ORDER_TEXT = '"From date" should not greater than "To date"';
export const FROM_DATE_EMPTY_TEXT = '"From date" should not be empty';
export const TO_DATE_EMPTY_TEXT = '"To date" should not be empty';

export type SaleFilter = 'ordered' | 'delivered' | 'all';

/** The problem with a date window, or null when it can be sent. */
export function dateWindowProblem(from: string, to: string): string | null {
  if (!from) return FROM_DATE_EMPTY_TEXT;
  if (!to) return TO_DATE_EMPTY_TEXT;
  // "YYYY-MM-DD" texts order as their dates do.
  if (from > to) return DATE_ORDER_TEXT;
  return null;
}

export function filterSales(lines: SaleHistoryEntry[], filter: SaleFilter): SaleHistoryEntry[] {
  if (filter === 'ordered') return lines.filter((line) => line.sale_status_id === 1);
  if (filter === 'delivered') return lines.filter((line) => line.sale_status_id === 8);
  return lines;
}

/**
 * Status words in darker shades of the borders' hues: grey, sky blue, red and tan text on a
 * white card would be too faint to read (below a 4.5 to 1 contrast).
 */
const WORD = { grey: '#696969', skyblue: '#1f7099', red: '#cc0000', tan: '#86643a' } as const;

/** The card's left border and the status word's colour on the orders tab. */
export function orderColours(statusId: unknown): { border: string; word: string } {
  switch (statusId) {
    case 1:
      return { border: 'solid 9px grey', word: WORD.grey };
    case 2:
      return { border: 'solid 9px skyblue', word: WORD.skyblue };
    case 7:
      return { border: 'solid 9px red', word: WORD.red };
    default:
      return { border: 'solid 9px green', word: 'green' };
  }
}

/** The same for the sale-history page. */
export function historyColours(statusId: unknown): { border: string; word: string } {
  switch (statusId) {
    case 1:
      return { border: 'solid 6px grey', word: WORD.grey };
    case 2:
      return { border: 'solid 6px skyblue', word: WORD.skyblue };
    case 7:
      return { border: 'solid 6px red', word: WORD.red };
    default:
      return { border: 'solid 6px gainsboro', word: WORD.tan };
  }
}

export function orderDate(line: SaleHistoryEntry): string {
  return formatCalendarDate(line.order_date, 'dd-MMM-yy');
}
