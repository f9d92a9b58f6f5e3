import { Routes } from '@angular/router';
import { USER_TYPES } from '../model';
import { STAFF_TYPES, allowUserTypes, areaRoutes } from '../services/user-type.guard';

/** The delivery screens are the delivery and route staff's; a route with an administrator's mode names its own list. */
export const DELIVERY_GUARD = allowUserTypes(...STAFF_TYPES);

/** Screens with an administrator's mode: a customer's orders, the detailed customer process, the day lists and the route customer list. */
export const DELIVERY_AND_ADMIN_GUARD = allowUserTypes(...STAFF_TYPES, 'Admin');

/**
 * The route customer list and the delivery sales overview have a mode for every user type (the
 * two tiles of the home lead there); the server still answers only staff with data.
 */
export const EVERY_USER_TYPE_GUARD = allowUserTypes(...USER_TYPES);

export const DELIVERY_ROUTES: Routes = areaRoutes(DELIVERY_GUARD, [
  // The day lists: the administrator's menu leads to the home customers' one.
  {
    path: 'delivery-retail',
    canMatch: [DELIVERY_AND_ADMIN_GUARD],
    loadComponent: () => import('./delivery-retail/delivery-retail.page').then((m) => m.DeliveryRetailPage),
  },
  {
    path: 'delivery-wholesale',
    canMatch: [DELIVERY_AND_ADMIN_GUARD],
    loadComponent: () => import('./delivery-wholesale/delivery-wholesale.page').then((m) => m.DeliveryWholesalePage),
  },
  {
    path: 'all-delivery',
    canMatch: [DELIVERY_AND_ADMIN_GUARD],
    loadComponent: () => import('./all-delivery/all-delivery.page').then((m) => m.AllDeliveryPage),
  },
  {
    path: 'delivery-customer-list',
    canMatch: [EVERY_USER_TYPE_GUARD],
    loadComponent: () =>
      import('./delivery-customer-list/delivery-customer-list.page').then((m) => m.DeliveryCustomerListPage),
  },
  {
    path: 'delivery-sales-overview',
    canMatch: [EVERY_USER_TYPE_GUARD],
    loadComponent: () =>
      import('./delivery-sales-overview/delivery-sales-overview.page').then((m) => m.DeliverySalesOverviewPage),
  },
  {
    path: 'detailed-customer-process/:user_id',
    canMatch: [DELIVERY_AND_ADMIN_GUARD],
    loadComponent: () =>
      import('./customer-detailed-process/customer-detailed-process.page').then((m) => m.CustomerDetailedProcessPage),
  },
  {
    path: 'delivery-dashboard',
    loadComponent: () =>
      import('./delivery-boy-dashboard/delivery-boy-dashboard.page').then((m) => m.DeliveryBoyDashboardPage),
  },
  {
    path: 'customer-product-lists/:user_id',
    canMatch: [DELIVERY_AND_ADMIN_GUARD],
    loadComponent: () =>
      import('./customer-products-lists/customer-products-lists.page').then((m) => m.CustomerProductsListsPage),
  },
  // The code screen as a page of its own: it has no order there and sends nothing.
  {
    path: 'customer-otp-deliveryperson/:user_id',
    loadComponent: () => import('./otp-deliver-boy/otp-deliver-boy.page').then((m) => m.OtpDeliverBoyPage),
  },
]);
