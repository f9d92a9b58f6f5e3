import { formatStatementAmount } from '../model';
import { formatCalendarDate } from '../model/dates';

/** The balance's colour: green from 0 up, red below 0 and while there is no balance. */
export function checkBalance(balance: unknown): 'green' | 'red' {
  if (balance === null || balance === undefined || balance === '') return 'red';
  return Number(balance) >= 0 ? 'green' : 'red';
}

/**
 * The shade a colour is drawn in as text on the white card: the same hue, dark enough to read
 * (at least 4.5 to 1); lime, orange and the light reds and greens would be too faint.
 */
const LEGIBLE: Record<string, string> = {
  red: '#cc0000',
  '#d4e157': '#6b7400',
  '#ff7043': '#c4441f',
  '#558b2f': '#467326',
  '#ff9800': '#a86200',
};
export const legible = (colour: string | null): string | null => (colour === null ? null : (LEGIBLE[colour] ?? colour));

/** A log entry's date, "05-Mar". */
export const logDate = (date: string | null | undefined): string => formatCalendarDate(date, 'dd-MMM');

/** A log entry's amount: grouped thousands, two to three decimals. */
export const logAmount = (amount: number | string | null | undefined): string =>
  amount === null || amount === undefined || amount === '' ? '' : formatStatementAmount(Number(amount));
