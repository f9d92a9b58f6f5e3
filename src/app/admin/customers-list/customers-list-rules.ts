import { localDate } from '../../model/dates';

/**
 * The server's document from its base64 text: the bytes read as UTF-8, so the rupee sign and
 * names in any script come out as written. Throws when the reply is not base64 text.
 */
export function decodeDocument(reply: unknown): string {
  if (typeof reply !== 'string') throw new Error('The document is not a text');
  const binary = atob(reply.replace(/\s+/g, ''));
  const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
  return new TextDecoder('utf-8').decode(bytes);
}

/** "Orders_" and the device's local calendar date of the moment, "yyyy-MM-dd", with ".pdf". */
export const ordersFileName = (now: Date = new Date()): string => `Orders_${localDate(now)}.pdf`;
