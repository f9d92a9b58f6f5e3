/*
 * Pins the output of the two formatting helpers with fixed inputs, and checks the shape of the
 * configured business details without fixing their values.
 */
import { BUSINESS, internationalMobile, writtenDate } from './business';

describe('business details', () => {
  it('writes the support mobile in international form and the founding date in words', () => {
    expect(internationalMobile('+91', '9000000888')).toBe('+91 90 0000 0888');
    expect(writtenDate('2019-08-15')).toBe('15 August 2019');
  });

  it('holds details of the forms the pages need', () => {
    expect(BUSINESS.supportMobile).toMatch(/^\d{10}$/);
    expect(BUSINESS.address.postalCode).toMatch(/^\d{6}$/);
    // Fifteen characters with a literal Z in fourteenth place; lower-case letters fail.
    expect(BUSINESS.taxRegistrationNumber).toMatch(/^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][0-9A-Z]Z[0-9A-Z]$/);
    expect(BUSINESS.foundingDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});
