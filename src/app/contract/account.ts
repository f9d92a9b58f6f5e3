import type { Static } from '@sinclair/typebox';
import type {
  CustomerProfileBody,
  LoginBody,
  NewCustomerBody,
  OtpCheckBody,
  PasswordResetBody,
  PincodeCheckBody,
  UserLookupBody,
} from './account.schema';
import type { UserType } from './user-types';

/** Sign-in, password reset, registration and profile records, with the keys the screens read. */

export type LoginCredentials = Static<typeof LoginBody>;

/** The user record as the server sends it with the sign-in reply. */
export interface SignInUser {
  first_name: string;
  last_name: string;
  mobile: string | number;
  community: string | null;
  door_number: string | null;
  latitude: number | string | null;
  longitude: number | string | null;
  balance_amount: number;
  container_count: number;
  pincode: string | number | null;
  [key: string]: unknown;
}

/** The header a sign-in carries the device value of an earlier sign-in in (`LoginResponse.device_key`). */
export const DEVICE_KEY_HEADER = 'Device-Key';

export interface LoginResponse {
  token: string;
  /**
   * The device value: kept by the app in its protected store and sent with its later sign-ins
   * (`DEVICE_KEY_HEADER`), so that strangers' failed sign-ins never hold this device back.
   */
  device_key: string;
  user: SignInUser;
  user_type: UserType;
  user_id: number;
  user_profile_filled_percentage: number;
  service_available: boolean;
}

/** The profile form's value: the customer profile save and the delivery person form send it. */
export type CustomerProfileForm = Static<typeof CustomerProfileBody>;

/**
 * The refusal of a profile save that changes the mobile number without a code (HTTP 409): a
 * code has gone to the new number, and the save counts once it comes back with the form.
 */
export interface ProfileCodeRequired {
  message: string;
  otp_required: true;
}

export interface AppVersionReply {
  version: string | null;
  relogin: boolean;
}

export type UserLookupRequest = Static<typeof UserLookupBody>;

export interface UserAccount {
  user_id: number | string;
  mobile: string | number;
  [key: string]: unknown;
}

/** Either the text "user does not exist" or the account found. */
export type UserLookupReply = 'user does not exist' | UserAccount;

export type OtpCheckRequest = Static<typeof OtpCheckBody>;

export type PasswordResetRequest = Static<typeof PasswordResetBody>;

export interface ProfilePercentageReply {
  percentage: number;
}

export type PincodeCheckRequest = Static<typeof PincodeCheckBody>;

export interface UserProfile {
  first_name: string | null;
  last_name: string | null;
  mobile: string | number | null;
  email: string | null;
  is_whatsapp: boolean | null;
  door_number: string | null;
  street: string | null;
  community: string | null;
  landmark: string | null;
  city: string | null;
  pincode: string | number | null;
  latitude: number | string | null;
  longitude: number | string | null;
}

/** The registration dialog's form; the body of all three of its requests, always whole. */
export type SelfRegistrationForm = Static<typeof NewCustomerBody>;
