/** The user types the server hands out at sign-in; they decide menus and first pages. */
export const USER_TYPES = [
  'guest',
  'Home Consumer',
  'Admin',
  'Delivery Person',
  'Truck Delivery Person',
  'Duveve Delivery',
] as const;
export type UserType = (typeof USER_TYPES)[number];

export function isUserType(value: unknown): value is UserType {
  return typeof value === 'string' && (USER_TYPES as readonly string[]).includes(value);
}

/** Keys of the persistent key-value store, as every screen names them. */
export const StoreKey = {
  authToken: 'auth-token',
  user: 'user',
  userType: 'user_type',
  userId: 'user_id',
  profilePercentage: 'user_profile_filled_percentage',
  serviceAvailable: 'service_available',
  cart: 'cart_product',
  selectedAddress: 'selected_address',
  loginUserName: 'login_user_name_for_form',
} as const;

export interface LoginCredentials {
  user_name: string | number;
  password: string;
}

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

export interface LoginResponse {
  token: string;
  user: SignInUser;
  user_type: UserType;
  user_id: number;
  user_profile_filled_percentage: number;
  service_available: boolean;
}

/** The profile form's value: the customer profile save and the delivery person form send it. */
export interface CustomerProfileForm {
  first_name: string | null;
  last_name: string | null;
  pincode: number | string | null;
  email?: string | null;
  phone: number | string | null;
  is_whatsapp: boolean | null;
  door_no: string | null;
  street: string | null;
  community: string | null;
  landmark: string | null;
  city: string | null;
  password: string | null;
  confirm_password: string | null;
  latitude: number | string | null;
  longitude: number | string | null;
}

/**
 * What the store keeps under `user`: the sign-in record, replaced by the profile form's value
 * after a profile save (which names the phone `phone` and the door `door_no`).
 */
export type UserRecord = SignInUser | CustomerProfileForm;

export interface AppVersionReply {
  version: string | null;
  relogin: boolean;
}

export interface UserLookupRequest {
  user_name: string;
}

export interface UserAccount {
  user_id: number | string;
  mobile: string | number;
  [key: string]: unknown;
}

/** Either the text "user does not exist" or the account found. */
export type UserLookupReply = 'user does not exist' | UserAccount;

export interface OtpCheckRequest {
  otp: number | null;
  user_id: string;
}

export interface PasswordResetRequest {
  user_id: string;
  raw_password: string;
}

export interface ProfilePercentageReply {
  percentage: number;
}

export interface PincodeCheckRequest {
  pincode: string | number;
}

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
export interface SelfRegistrationForm {
  first_name: string | null;
  last_name: string | null;
  pincode: number | null;
  email: string | null;
  phone: number | null;
  is_whatsapp: boolean;
  door_no: string | null;
  street: string | null;
  community: string | null;
  landmark: string | null;
  city: string | null;
  password: string | null;
  confirm_password: string | null;
  otp: number | null;
}

/** One side-menu entry. */
export interface MenuPage {
  title: string;
  url: string;
  icon: string;
  src: string;
}

/** A failed reply as screens read it: the HTTP status (0 without an answer) and the error body. */
export interface ErrorReply {
  status: number;
  body: unknown;
}
