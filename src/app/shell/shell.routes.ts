import { CanMatchFn, Routes } from '@angular/router';
import { authGuard, authMatchGuard } from '../services/auth.guard';
import { startHomeTab } from '../shop/shop.routes';

/** The tabs container; the home tab, where it opens, starts alongside it rather than after it. */
const tabs = () => {
  startHomeTab();
  return import('./tabs/tabs.routes').then((m) => m.TABS_ROUTES);
};

/**
 * The empty path holds the tabs only at "/" and under "tabs/": any other address passes it by
 * without fetching the tabs container.
 */
export const tabsAtRoot: CanMatchFn = (_route, segments) => segments.length === 0 || segments[0].path === 'tabs';

/** The shell's routes: open to every user type. */
export const SHELL_ROUTES: Routes = [
  { path: '', canMatch: [tabsAtRoot], loadChildren: tabs },
  { path: 'login', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
  { path: 'app', loadChildren: tabs },
  {
    path: 'forgot-password/:user_id',
    loadComponent: () => import('./forgot-pass/forgot-pass.page').then((m) => m.ForgotPassPage),
  },
  { path: 'signup', loadComponent: () => import('./signup/signup.page').then((m) => m.SignupPage) },
  // Matched only while signed in: its children's absolute redirect would otherwise pass the guard.
  { path: 'auth', canMatch: [authMatchGuard], canActivate: [authGuard], loadChildren: tabs },
];
