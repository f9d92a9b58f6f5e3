import { Routes } from '@angular/router';
import { ACCOUNT_ROUTES } from './account/account.routes';
import { ADMIN_ROUTES } from './admin/admin.routes';
import { DELIVERY_ROUTES } from './delivery/delivery.routes';
import { SHELL_ROUTES } from './shell/shell.routes';
import { SHOP_ROUTES } from './shop/shop.routes';
import { STAFF_ROUTES } from './staff/staff.routes';

/**
 * Every path of the app, in the order the router matches them. A page is added in its area's
 * routes file; its path must stand here, and it takes this place whichever area it is in.
 */
export const ROUTE_PATHS: readonly string[] = [
  '',
  'login',
  'app',
  'forgot-password/:user_id',
  'dashboard',
  'signup',
  'product/groups',
  'products/:product_group_id/:product_group_name',
  'cart',
  'profile',
  'customer/profile',
  'repeat-order',
  'sale-history',
  'wish/list',
  'address/list',
  'edit/address',
  'register/address',
  'confirm/order',
  'dashboard-icon',
  'detailed-function/:type',
  'customer-profile/:user_id',
  'overall-sale-view/:type',
  'delivery-retail',
  'delivery-wholesale',
  'all-delivery',
  'register-customer',
  'delivery-customer-list',
  'detailed-customer-process/:user_id',
  'delivery-sales-overview',
  'assign-route',
  'future-orders',
  'admin-overview',
  'admin-wastages',
  'view-products',
  'delivery-dashboard',
  'delivery-boy-customer-list',
  'all-customer-details',
  'customer-notification',
  'customer-product-lists/:user_id',
  'customer-otp-deliveryperson/:user_id',
  'private-policy',
  'terms-and-conditions',
  'refund-and-cancellation',
  'about-us',
  'contact-us',
  'rate-us/:sale_group_id',
  'pincode-mgmt',
  'create-delivery-person',
  'delivery-personlist',
  'add-new-product',
  'delivery-person-allocation',
  'delivery-person-orders',
  'auth',
];

/** The areas' routes; their order here does not matter. */
export const AREA_ROUTES: readonly Routes[] = [
  SHELL_ROUTES,
  SHOP_ROUTES,
  ACCOUNT_ROUTES,
  DELIVERY_ROUTES,
  STAFF_ROUTES,
  ADMIN_ROUTES,
];

/** The areas' routes in the order of `paths`; a path no area builds yet is left out. */
export function composeRoutes(paths: readonly string[], areas: readonly Routes[]): Routes {
  const all = areas.flat();
  return paths.flatMap((path) => all.filter((route) => route.path === path));
}

export const routes: Routes = composeRoutes(ROUTE_PATHS, AREA_ROUTES);
