import { Routes } from '@angular/router';
import { allowUserTypes, areaRoutes } from '../services/user-type.guard';

/** Administration is the administrator's. */
export const ADMIN_GUARD = allowUserTypes('Admin');

export const ADMIN_ROUTES: Routes = areaRoutes(ADMIN_GUARD, [
  // ---- statistics, orders ahead and the route-type overview
  {
    path: 'overall-sale-view/:type',
    loadComponent: () => import('./overview-sales/overview-sales.page').then((m) => m.OverviewSalesPage),
  },
  {
    path: 'future-orders',
    loadComponent: () => import('./future-orders/future-orders.page').then((m) => m.FutureOrdersPage),
  },
  {
    path: 'admin-overview',
    loadComponent: () => import('./admin-overview/admin-overview.page').then((m) => m.AdminOverviewPage),
  },
  // ---- today's ordered customers, delivery staff and served pincodes
  {
    path: 'delivery-boy-customer-list',
    loadComponent: () => import('./customers-list/customers-list.page').then((m) => m.CustomersListPage),
  },
  {
    path: 'delivery-personlist',
    loadComponent: () =>
      import('./delivery-person-list/delivery-person-list.page').then((m) => m.DeliveryPersonListPage),
  },
  {
    path: 'create-delivery-person',
    loadComponent: () => import('./delivery-person/delivery-person.page').then((m) => m.DeliveryPersonPage),
  },
  {
    path: 'pincode-mgmt',
    loadComponent: () => import('./pincode-mgmt/pincode-mgmt.page').then((m) => m.PincodeMgmtPage),
  },
]);
