/*
 * Pins the rules that carry a customer's profile between three shapes: the served record, the edit
 * form and the stored sign-in record. The form says door_no and phone where the records say
 * door_number and mobile, so the cases follow those values in both directions. The form() helper
 * supplies a complete valid form, and a case overrides just the fields it is about. The phone
 * check and the toast text are tested as plain functions, with no Angular set-up.
 */
import { CustomerProfileForm, SignInUser } from '../../model';
import { MOBILE_TOO_LONG, MOBILE_TOO_SHORT, formValuesOf, mergedUser, mobileProblem, savedText } from './profile-rules';

/**
 * The spread comes last, so a case's own values win over these defaults; form({ phone: 9000000055
 * }) changes the phone and nothing else.
 */
const form = (change: Partial<CustomerProfileForm> = {}): CustomerProfileForm => ({
  first_name: 'Anitha',
  last_name: 'Raman',
  pincode: 600001,
  email: 'anitha.raman@example.com',
  phone: 9000000001,
  is_whatsapp: true,
  door_no: '12',
  street: 'Lake View Road',
  community: 'Green Park Apartments',
  landmark: 'Near Water Tank',
  city: 'Chennai',
  password: null,
  confirm_password: null,
  latitude: 13.0827,
  longitude: 80.2707,
  ...change,
});

describe('profile rules', () => {
  // Blanks around the ten digits are accepted, but a blank between them is not. Empty, negative,
  // fractional and non-numeric input has no message of its own and is expected to report the
  // too-short one.
  it.each<[CustomerProfileForm['phone'], string | null]>([
    [9000000001, null],
    ['9000000001', null],
    [' 9000000001 ', null],
    [900000000, MOBILE_TOO_SHORT],
    [90000000011, MOBILE_TOO_LONG],
    ['90000000011', MOBILE_TOO_LONG],
    [null, MOBILE_TOO_SHORT],
    ['', MOBILE_TOO_SHORT],
    [-9000000001, MOBILE_TOO_SHORT],
    [9000000001.5, MOBILE_TOO_SHORT],
    ['90000 00001', MOBILE_TOO_SHORT],
    ['abc', MOBILE_TOO_SHORT],
  ])('mobile number %j: %j', (phone, problem) => {
    expect(mobileProblem(phone)).toBe(problem);
  });

  it('fills the door and the phone from the served door_number and mobile', () => {
    const values = formValuesOf({
      first_name: 'Karthik',
      last_name: 'Subramani',
      mobile: '9000000002',
      email: null,
      is_whatsapp: false,
      door_number: '7B',
      street: 'Temple Street',
      community: null,
      landmark: 'Opposite Bus Depot',
      city: 'Chennai',
      pincode: 600002,
      latitude: null,
      longitude: null,
    });
    expect(values).toMatchObject({ door_no: '7B', phone: '9000000002', pincode: 600002, community: null });
    // toMatchObject ignores extra keys, so absence needs its own check: door_number must be
    // renamed, not copied alongside door_no.
    expect(Object.keys(values)).not.toContain('password');
    expect(Object.keys(values)).not.toContain('door_number');
  });

  it('merges a save into the stored sign-in record, keeping the balance and vessels', () => {
    const stored = {
      first_name: 'Anitha',
      last_name: 'Raman',
      mobile: '9000000001',
      community: 'Green Park Apartments',
      door_number: '12',
      latitude: 13.0827,
      longitude: 80.2707,
      balance_amount: 100,
      container_count: 2,
      pincode: 600001,
    } as SignInUser;
    // The stored door is '12' and the form sends '14A', so both door names must end up as '14A'.
    // The phone stays a number while mobile becomes its text.
    const user = mergedUser(stored, form({ door_no: '14A', phone: 9000000055, otp: 123456 })) as Record<
      string,
      unknown
    >;
    expect(user).toMatchObject({
      door_no: '14A',
      door_number: '14A',
      phone: 9000000055,
      mobile: '9000000055',
      balance_amount: 100,
      container_count: 2,
      password: null,
      confirm_password: null,
    });
    // The key itself must be gone; a key left with the value undefined would still fail this
    // check.
    expect('otp' in user).toBe(false);
    // Nothing stored yet: the form alone.
    expect(mergedUser(null, form())).toMatchObject({ phone: 9000000001, mobile: '9000000001', door_number: '12' });
  });

  it('says the percentage in the toast without a blank before the sign', () => {
    expect(savedText(100)).toBe('Profile updated 100%');
  });
});
