import { Routes } from '@angular/router';
import { authGuard } from './services/auth.guard';

/**
 * The route table, matched in this order. Pages of areas not built yet are added at their place
 * as they come.
 */
export const routes: Routes = [
  { path: '', loadChildren: () => import('./shell/tabs/tabs.module').then((m) => m.TabsPageModule) },
  { path: 'login', loadChildren: () => import('./shell/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'app', loadChildren: () => import('./shell/tabs/tabs.module').then((m) => m.TabsPageModule) },
  {
    path: 'forgot-password/:user_id',
    loadChildren: () => import('./shell/forgot-pass/forgot-pass.module').then((m) => m.ForgotPassPageModule),
  },
  {
    path: 'dashboard',
    loadChildren: () => import('./shop/dashboard/dashboard.module').then((m) => m.DashboardPageModule),
  },
  { path: 'signup', loadChildren: () => import('./shell/signup/signup.module').then((m) => m.SignupPageModule) },
  {
    path: 'product/groups',
    loadChildren: () => import('./shop/products-groups/products-groups.module').then((m) => m.ProductsGroupsPageModule),
  },
  {
    path: 'products/:product_group_id/:product_group_name',
    loadChildren: () => import('./shop/products/products.module').then((m) => m.ProductsPageModule),
  },
  { path: 'cart', loadChildren: () => import('./shop/cart/cart.module').then((m) => m.CartPageModule) },
  {
    path: 'sale-history',
    loadChildren: () => import('./shop/sale-history/sale-history.module').then((m) => m.SaleHistoryPageModule),
  },
  {
    path: 'wish/list',
    loadChildren: () => import('./shop/wish-list/wish-list.module').then((m) => m.WishListPageModule),
  },
  {
    path: 'address/list',
    loadChildren: () => import('./shop/address-list/address-list.module').then((m) => m.AddressListPageModule),
  },
  {
    path: 'edit/address',
    loadChildren: () => import('./shop/edit-address/edit-address.module').then((m) => m.EditAddressPageModule),
  },
  {
    path: 'register/address',
    loadChildren: () => import('./shop/edit-address/edit-address.module').then((m) => m.EditAddressPageModule),
  },
  {
    path: 'confirm/order',
    loadChildren: () => import('./shop/confirm-order/confirm-order.module').then((m) => m.ConfirmOrderPageModule),
  },
  {
    path: 'rate-us/:sale_group_id',
    loadChildren: () => import('./shop/ratings-reviews/ratings-reviews.module').then((m) => m.RatingsReviewsPageModule),
  },
  {
    path: 'auth',
    canActivate: [authGuard],
    loadChildren: () => import('./shell/tabs/child-routing.module').then((m) => m.ChildRoutingModule),
  },
];
