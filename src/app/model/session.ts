import type { CustomerProfileForm, SignInUser } from '../contract/account';

export * from '../contract/user-types';
export * from '../contract/account';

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
  /** The device value of the sign-ins (a secret; kept across sign-out: it is the device's, not the session's). */
  signInDevice: 'sign-in-device',
} as const;

/**
 * What the store keeps under `user`: the sign-in record, replaced by the profile form's value
 * after a profile save (which names the phone `phone` and the door `door_no`).
 */
export type UserRecord = SignInUser | CustomerProfileForm;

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
