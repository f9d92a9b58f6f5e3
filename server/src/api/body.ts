import { HttpError } from '../util.ts';

/**
 * The shape bounds of a JSON body, judged on its text before it is parsed: the deepest body an
 * operation takes is five levels and the longest list a thousand items, so these leave room for
 * every body the app sends and none for one built to make the parser, the schema check or the
 * fingerprint of an Idempotency-Key work without end.
 */
export const MAX_BODY_DEPTH = 16;
export const MAX_BODY_MEMBERS = 2000;

export const TOO_DEEP_TEXT = 'Request body is nested too deeply';
export const TOO_WIDE_TEXT = 'Request body has too many items';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN = new Set([0x5b, 0x7b]);
const CLOSE = new Set([0x5d, 0x7d]);
const COMMA = 0x2c;

/** Refuses (400) a body text nested deeper than `MAX_BODY_DEPTH` or with a list or object of more than `MAX_BODY_MEMBERS`. */
export function checkBodyShape(text: string): void {
  // The commas seen so far in each open list or object.
  const commas: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      // Past the string, its escapes included.
      for (i++; i < text.length; i++) {
        const d = text.charCodeAt(i);
        if (d === BACKSLASH) i++;
        else if (d === QUOTE) break;
      }
    } else if (OPEN.has(c)) {
      if (commas.length >= MAX_BODY_DEPTH) throw new HttpError(400, TOO_DEEP_TEXT);
      commas.push(0);
    } else if (CLOSE.has(c)) {
      commas.pop();
    } else if (c === COMMA && commas.length > 0) {
      if (++commas[commas.length - 1] >= MAX_BODY_MEMBERS) throw new HttpError(400, TOO_WIDE_TEXT);
    }
  }
}
