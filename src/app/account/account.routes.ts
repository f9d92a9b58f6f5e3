import { Routes } from '@angular/router';
import { CUSTOMER_ACCESS, allowUserTypes, areaRoutes } from '../services/user-type.guard';

/** The customer's own account and the information pages: customers, guests and anyone not signed in. */
export const ACCOUNT_GUARD = allowUserTypes(...CUSTOMER_ACCESS);

export const ACCOUNT_ROUTES: Routes = areaRoutes(ACCOUNT_GUARD, []);

/** The account's tab in the tabs container: the profile tab. */
export const ACCOUNT_TABS: Routes = areaRoutes(ACCOUNT_GUARD, [
  { path: 'tab3', loadComponent: () => import('./tab3/tab3.page').then((m) => m.Tab3Page) },
]);
