/**
 * Digit count of a typed number: ceil(ln(value + 1) / ln 10). For a whole number from 1 to
 * 10^15 − 1 it is the number of its decimal digits; no value counts 0.
 */
export function digitCount(value: number | string | null | undefined): number {
  if (value === null || value === undefined || value === '') return 0;
  return Math.ceil(Math.log(Number(value) + 1) / Math.log(10));
}

/** Whether a typed value is a whole positive number of exactly `digits` digits. */
export function isWholeNumberOfDigits(value: number | string | null | undefined, min: number, max = min): boolean {
  if (value === null || value === undefined || value === '') return false;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0) return false;
  const count = digitCount(n);
  return count >= min && count <= max;
}

const AMOUNT_2 = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Amount with grouped thousands and exactly two decimals: 36.5 → "36.50", 1000 → "1,000.00". */
export function formatAmount2(value: number): string {
  return AMOUNT_2.format(value);
}

const AMOUNT_2_3 = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 3 });

/** Statement amount: grouped thousands, at least two and at most three decimals. */
export function formatStatementAmount(value: number): string {
  return AMOUNT_2_3.format(value);
}

/** Rounds rupees to paise, dropping binary noise (45.5 × 3 stays 136.5). */
export function roundToPaise(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}
