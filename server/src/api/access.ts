import { USER_TYPES, type UserType } from '../contract.ts';

/** Who may call an operation, by the user type of the session. */

export const ANY_USER: readonly UserType[] = USER_TYPES;
/** Users who browse the shop. */
export const SHOP: readonly UserType[] = ['Home Consumer', 'guest', 'Admin'];
/** Users who order and keep customer data. */
export const BUYER: readonly UserType[] = ['Home Consumer', 'Admin'];
/** The staff who take orders to customers. */
export const DELIVERY_STAFF: readonly UserType[] = ['Delivery Person', 'Truck Delivery Person', 'Duveve Delivery'];
export const ADMIN: readonly UserType[] = ['Admin'];
