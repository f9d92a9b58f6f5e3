import { CustomerProfileForm, UserProfile, UserRecord } from '../../model';

export { MOBILE_TOO_LONG, MOBILE_TOO_SHORT, mobileProblem } from '../../model';
export const LOCATION_UPDATED = 'Location Updated';
export const LOCATION_ERROR = 'Error getting location';
export const CODE_PROMPT_HEADER = 'Confirm your new mobile number';

/** The toast after a save: "Profile updated 80%". */
export const savedText = (percentage: number): string => `Profile updated ${percentage}%`;

/** The form's values from a served profile; the record names the door and the phone apart. */
export function formValuesOf(profile: UserProfile): Partial<CustomerProfileForm> {
  return {
    first_name: profile.first_name,
    last_name: profile.last_name,
    pincode: profile.pincode,
    email: profile.email,
    phone: profile.mobile,
    is_whatsapp: profile.is_whatsapp,
    door_no: profile.door_number,
    street: profile.street,
    community: profile.community,
    landmark: profile.landmark,
    city: profile.city,
    latitude: profile.latitude,
    longitude: profile.longitude,
  };
}

/**
 * The stored user after a save: the form merged into what was stored, with the sign-in
 * record's own names for the phone and the door kept up to date, so the account summary still
 * finds the balance, the vessels, the mobile number and the door.
 */
export function mergedUser(stored: UserRecord | null, form: CustomerProfileForm): UserRecord {
  const merged: Record<string, unknown> = {
    ...(stored ?? {}),
    ...form,
    mobile: form.phone === null ? null : String(form.phone).trim(),
    door_number: form.door_no,
  };
  // The code of a number change is spent with the save.
  delete merged['otp'];
  return merged as UserRecord;
}

/** A field holds a value: not null, not left out, not the empty text. */
export const hasValue = (value: unknown): boolean => value !== null && value !== undefined && value !== '';
