import { Routes } from '@angular/router';
import { ACCOUNT_ROUTES } from './account/account.routes';
import { ADMIN_ROUTES } from './admin/admin.routes';
import { DELIVERY_ROUTES } from './delivery/delivery.routes';
import { SHELL_ROUTES } from './shell/shell.routes';
import { SHOP_ROUTES } from './shop/shop.routes';
import { STAFF_ROUTES } from './staff/staff.routes';
import { ROUTE_PATHS } from './route-paths';

export { ROUTE_PATHS } from './route-paths';
export type { RoutePath } from './route-paths';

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
