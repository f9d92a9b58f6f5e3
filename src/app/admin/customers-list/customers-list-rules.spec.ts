import { describe, expect, it } from 'vitest';
import { decodeDocument, ordersFileName } from './customers-list-rules';

/** Base64 of a text's UTF-8 bytes, as the server sends its document. */
const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe("today's orders document", () => {
  it.each([
    ['plain HTML', '<h1>Orders</h1>'],
    ['the rupee sign', '<td>₹1,360.00</td>'],
    ['a Tamil name', '<td>முருகன் அன்பு</td>'],
    ['the empty text', ''],
  ])('decodes %s as UTF-8', (_, text) => {
    expect(decodeDocument(base64(text))).toBe(text);
  });

  it('decodes base64 broken over lines', () => {
    const text = '<p>' + 'x'.repeat(120) + '</p>';
    const wrapped = base64(text).replace(/(.{60})/g, '$1\n');
    expect(decodeDocument(wrapped)).toBe(text);
  });

  it.each([['not base64 at all!'], [42], [null], [{ pdf: 'x' }]])('refuses %j', (reply) => {
    expect(() => decodeDocument(reply)).toThrow();
  });

  it.each([
    // The test zone is Asia/Kolkata, ahead of UTC: the local day, not the UTC one.
    ['2027-01-02T20:00:00Z', 'Orders_2027-01-03.pdf'],
    ['2027-01-03T06:00:00Z', 'Orders_2027-01-03.pdf'],
    ['2027-12-31T18:29:00Z', 'Orders_2027-12-31.pdf'],
  ])('the file of a download at %s is %s', (at, name) => {
    expect(ordersFileName(new Date(at))).toBe(name);
  });
});
