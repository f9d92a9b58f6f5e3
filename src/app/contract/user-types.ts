/** The user types the server hands out at sign-in; they decide menus, first pages and access. */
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
