/*
 * Checks the call link's text with and without a number.
 */
import { telLink } from './links';

describe('links', () => {
  it('dials the number, or an empty number', () => {
    expect(telLink('9000000001')).toBe('tel: 9000000001');
    expect(telLink(undefined)).toBe('tel: ');
  });
});
