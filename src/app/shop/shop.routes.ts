import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { HomeCatalogue } from './tab1/home-catalogue';
import { CUSTOMER_ACCESS, allowUserTypes, areaRoutes } from '../services/user-type.guard';

/** The shop is the customer's: customers, guests and anyone not signed in. */
export const SHOP_GUARD = allowUserTypes(...CUSTOMER_ACCESS);

/** The two-tile dashboard and the catalogue behind it, where an administrator lands after registering a customer. */
const CATALOGUE_GUARD = allowUserTypes(...CUSTOMER_ACCESS, 'Admin');

export const SHOP_ROUTES: Routes = areaRoutes(SHOP_GUARD, [
  {
    path: 'dashboard',
    canMatch: [CATALOGUE_GUARD],
    loadComponent: () => import('./dashboard/dashboard.page').then((m) => m.DashboardPage),
  },
  {
    path: 'product/groups',
    canMatch: [CATALOGUE_GUARD],
    loadComponent: () => import('./products-groups/products-groups.page').then((m) => m.ProductsGroupsPage),
  },
  {
    path: 'products/:product_group_id/:product_group_name',
    canMatch: [CATALOGUE_GUARD],
    loadComponent: () => import('./products/products.page').then((m) => m.ProductsPage),
  },
  { path: 'cart', loadComponent: () => import('./cart/cart.page').then((m) => m.CartPage) },
  {
    path: 'sale-history',
    loadComponent: () => import('./sale-history/sale-history.page').then((m) => m.SaleHistoryPage),
  },
  { path: 'wish/list', loadComponent: () => import('./wish-list/wish-list.page').then((m) => m.WishListPage) },
  {
    path: 'address/list',
    loadComponent: () => import('./address-list/address-list.page').then((m) => m.AddressListPage),
  },
  {
    path: 'edit/address',
    loadComponent: () => import('./edit-address/edit-address.page').then((m) => m.EditAddressPage),
  },
  {
    path: 'register/address',
    loadComponent: () => import('./edit-address/edit-address.page').then((m) => m.EditAddressPage),
  },
  {
    path: 'confirm/order',
    loadComponent: () => import('./confirm-order/confirm-order.page').then((m) => m.ConfirmOrderPage),
  },
  {
    path: 'rate-us/:sale_group_id',
    loadComponent: () => import('./ratings-reviews/ratings-reviews.page').then((m) => m.RatingsReviewsPage),
  },
]);

/** The home tab's page; the tabs container starts fetching it as soon as it is fetched itself. */
export const loadHomeTab = () => import('./tab1/tab1.page').then((m) => m.Tab1Page);

/**
 * Called, in an injection context, as the tabs container is fetched: the home tab's code and its
 * first catalogue requests start together with it.
 */
export function startHomeTab(): void {
  void loadHomeTab().catch(() => undefined);
  inject(HomeCatalogue).askAhead();
}

/** The shop's tabs in the tabs container: the home tab and the orders tab. */
export const SHOP_TABS: Routes = areaRoutes(SHOP_GUARD, [
  { path: 'tab1', loadComponent: loadHomeTab },
  { path: 'tab2', loadComponent: () => import('./tab2/tab2.page').then((m) => m.Tab2Page) },
]);
