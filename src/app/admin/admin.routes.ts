/*
 * Hands the administration pages to areaRoutes together with the administrator's guard, and
 * exports the resulting route table. The pages are dynamic imports, so the code of a page is
 * fetched when its route is first opened. One entry names a guard of its own, built from the whole
 * of USER_TYPES.
 */
import { Routes } from '@angular/router';
import { USER_TYPES } from '../model';
import { allowUserTypes, areaRoutes } from '../services/user-type.guard';

/** Administration is the administrator's. */
export const ADMIN_GUARD = allowUserTypes('Admin');

/** The administrator's home opens for every signed-in user: other user types get two tiles into the delivery screens. */
export const SIGNED_IN_GUARD = allowUserTypes(...USER_TYPES);

/**
 * A canMatch guard is asked while the router is still matching: on false the router passes over
 * the entry and tries the next one, and the page's code is not loaded.
 */
export const ADMIN_ROUTES: Routes = areaRoutes(ADMIN_GUARD, [
  {
    path: 'dashboard-icon',
    canMatch: [SIGNED_IN_GUARD],
    loadComponent: () => import('./dashboard-icon/dashboard-icon.page').then((m) => m.DashboardIconPage),
  },
  {
    path: 'detailed-function/:type',
    // AllOrdersPage reads the second segment under the name "type", so "detailed-function/order"
    // gives it "order". Renaming the parameter here would leave that page with null.
    loadComponent: () => import('./all-orders/all-orders.page').then((m) => m.AllOrdersPage),
  },
  {
    path: 'delivery-person-allocation',
    loadComponent: () =>
      import('./delivery-person-allocation/delivery-person-allocation.page').then(
        (m) => m.DeliveryPersonAllocationPage,
      ),
  },
  {
    path: 'delivery-person-orders',
    loadComponent: () =>
      import('./delivery-person-orders/delivery-person-orders.page').then((m) => m.DeliveryPersonOrdersPage),
  },
  // Products, groups and wastage
  {
    path: 'view-products',
    loadComponent: () => import('./view-products/view-products.page').then((m) => m.ViewProductsPage),
  },
  {
    path: 'add-new-product',
    loadComponent: () => import('./add-product/add-product.page').then((m) => m.AddProductPage),
  },
  {
    path: 'admin-wastages',
    loadComponent: () => import('./wastages/wastages.page').then((m) => m.WastagesPage),
  },
  // ---- statistics, orders ahead and the route-type overview
  {
    path: 'overall-sale-view/:type',
    // The parameter is required: "overall-sale-view" without a second segment does not match this
    // entry.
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
    // This page requests its customers in its constructor, so they are fetched when the page is
    // created and not on a return to a kept instance.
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
