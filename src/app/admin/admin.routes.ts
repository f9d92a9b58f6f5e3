import { Routes } from '@angular/router';
import { allowUserTypes, areaRoutes } from '../services/user-type.guard';

/** Administration is the administrator's. */
export const ADMIN_GUARD = allowUserTypes('Admin');

export const ADMIN_ROUTES: Routes = areaRoutes(ADMIN_GUARD, [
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
]);
