/*
 * Holds the side menus as fixed lists and ties each user type to one of them and to its first
 * page. The lists are built once when the module loads and shared by whoever reads LANDING.
 * LANDING is a Record over UserType, so a new user type does not compile until it has an entry.
 */
import { MenuPage, UserType } from '../../model';

const entry = (title: string, url: string, icon: string): MenuPage => ({ title, url, icon, src: '' });

/**
 * Shared by the guest and consumer menus, so a change here shows in both.
 */
const customerEntries = [
  entry('Home', '/app/tabs/tab1', 'home'),
  entry('Cart', '/cart', 'cart'),
  entry('Profile', '/customer/profile', 'person'),
  entry('Wish list', '/wish/list', 'heart'),
];

/** The side menu at start, for a guest and after sign-out. */
export const GUEST_MENU: readonly MenuPage[] = customerEntries;

/**
 * The spread copies the list but not the entries: the first four objects are the same ones the
 * guest menu holds.
 */
const CONSUMER_MENU: readonly MenuPage[] = [
  ...customerEntries,
  entry('About Us', '/about-us', 'information-circle'),
  entry('Privacy Policy', '/private-policy', 'document'),
  entry('Terms & Conditions', '/terms-and-conditions', 'document'),
  entry('Refund & Cancellation policy', '/refund-and-cancellation', 'document'),
  entry('Contact Us', '/contact-us', 'call'),
];

const ADMIN_MENU: readonly MenuPage[] = [
  entry('Home', '/dashboard-icon', 'home'),
  entry('Orders', '/detailed-function/order', 'basket'),
  entry('Delivery-Home', '/delivery-wholesale', 'cart'),
  entry('Today Sale History', '/overall-sale-view/today', 'copy'),
];

const DELIVERY_MENU: readonly MenuPage[] = [entry('Home', '/delivery-dashboard', 'home')];

/**
 * Used by two user types in LANDING.
 */
const ROUTE_STAFF_MENU: readonly MenuPage[] = [entry('Home', '/delivery-customer-list', 'home')];

/** Side menu and first page of each user type. */
export const LANDING: Record<UserType, { menu: readonly MenuPage[]; firstPage: string }> = {
  guest: { menu: GUEST_MENU, firstPage: '' },
  'Home Consumer': { menu: CONSUMER_MENU, firstPage: '/app/tabs/tab1' },
  Admin: { menu: ADMIN_MENU, firstPage: 'dashboard-icon' },
  'Delivery Person': { menu: DELIVERY_MENU, firstPage: 'delivery-dashboard' },
  'Truck Delivery Person': { menu: ROUTE_STAFF_MENU, firstPage: '/delivery-customer-list' },
  'Duveve Delivery': { menu: ROUTE_STAFF_MENU, firstPage: '/delivery-customer-list' },
};
