import { Routes } from '@angular/router';
import { ACCOUNT_TABS } from '../../account/account.routes';
import { SHOP_TABS } from '../../shop/shop.routes';
import { TabsPage } from './tabs.page';

/**
 * The tabs container, mounted at the empty path, at "app" and at "auth". Both redirects are
 * absolute, so "/app" and "/auth" with nothing after them end on "/tabs/tab1".
 */
export const TABS_ROUTES: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [...SHOP_TABS, ...ACCOUNT_TABS, { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' }],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];
