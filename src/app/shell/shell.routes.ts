import { Routes } from '@angular/router';
import { authGuard, authMatchGuard } from '../services/auth.guard';

const tabs = () => import('./tabs/tabs.routes').then((m) => m.TABS_ROUTES);

/** The shell's routes: open to every user type. */
export const SHELL_ROUTES: Routes = [
  { path: '', loadChildren: tabs },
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
