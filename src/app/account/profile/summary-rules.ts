const SALE = 'sale';

/** Amount colours of a sale by status id. */
const SALE_COLOURS: Record<number, string> = { 1: 'black', 2: '#d4e157', 7: '#ff7043', 8: '#558b2f', 5: '#ff9800' };
/** Amount colours of any other entry (payments) by status id. */
const OTHER_COLOURS: Record<number, string> = { 1: 'black', 2: '#558b2f', 3: '#ff9800' };

/** The colour of a log entry's amount; null leaves the default text colour. */
export function getColor(statusId: unknown, type: unknown): string | null {
  const table = String(type) === SALE ? SALE_COLOURS : OTHER_COLOURS;
  return table[Number(statusId)] ?? null;
}
