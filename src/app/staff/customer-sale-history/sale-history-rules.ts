import { formatCalendarDate } from '../../model/dates';

export const FROM_AFTER_TO = '"From date" should not greater than "To date"';

/** The card's left border by sale status: new grey, processed sky blue, cancelled red, any other gainsboro. */
export function getBorderColor(statusId: unknown): string {
  switch (Number(statusId)) {
    case 1:
      return 'solid 6px grey';
    case 2:
      return 'solid 6px skyblue';
    case 7:
      return 'solid 6px red';
    default:
      return 'solid 6px gainsboro';
  }
}

/** The status word's colour by sale status: new grey, processed sky blue, cancelled red, any other tan. */
export function getColor(statusId: unknown): string {
  switch (Number(statusId)) {
    case 1:
      return 'grey';
    case 2:
      return 'skyblue';
    case 7:
      return 'red';
    default:
      return 'tan';
  }
}

/** The shades the status words are drawn in, dark enough to read on white (4.5 to 1 and more). */
const LEGIBLE: Record<string, string> = { grey: '#5f5f5f', skyblue: '#1b6a8f', red: '#c62828', tan: '#86673a' };
export const legibleStatus = (colour: string): string => LEGIBLE[colour] ?? colour;

/** A sale's order date on its card, "05-Mar-27". */
export const saleDate = (date: unknown): string =>
  formatCalendarDate(typeof date === 'string' ? date : null, 'dd-MMM-yy');
