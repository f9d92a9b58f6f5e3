/*
 * Defines the lazily loaded routes of the account area, with two guards built by allowUserTypes.
 * The account guard is handed to areaRoutes with each list, while the information pages bring a
 * wider guard of their own inside the first list. The tab route is exported apart from the other
 * pages but uses the same account guard.
 */
import { Routes } from '@angular/router';
import { USER_TYPES } from '../model';
import { CUSTOMER_ACCESS, SIGNED_OUT, allowUserTypes, areaRoutes } from '../services/user-type.guard';

/** The customer's own account: customers, guests and anyone not signed in. */
export const ACCOUNT_GUARD = allowUserTypes(...CUSTOMER_ACCESS);

/** The information pages open for every user, signed in or not. */
export const INFORMATION_GUARD = allowUserTypes(SIGNED_OUT, ...USER_TYPES);

/**
 * Sets canMatch on the route itself, so that users outside the account guard's types can open
 * these pages too. A new public page should be added through this helper.
 */
const information = (path: string, load: Routes[number]['loadComponent']): Routes[number] => ({
  path,
  canMatch: [INFORMATION_GUARD],
  loadComponent: load,
});

/**
 * Each page is imported only when its route is opened, which keeps it out of the initial bundle.
 */
export const ACCOUNT_ROUTES: Routes = areaRoutes(ACCOUNT_GUARD, [
  { path: 'profile', loadComponent: () => import('./profile/profile.page').then((m) => m.ProfilePage) },
  {
    path: 'customer/profile',
    loadComponent: () => import('./customer-profile/customer-profile.page').then((m) => m.CustomerProfilePage),
  },
  {
    path: 'repeat-order',
    loadComponent: () => import('./repeat-order/repeat-order.page').then((m) => m.RepeatOrderPage),
  },
  {
    path: 'customer-notification',
    loadComponent: () => import('./notification/notification.page').then((m) => m.NotificationPage),
  },
  information('private-policy', () => import('./information/privacy-policy.page').then((m) => m.PrivacyPolicyPage)),
  information('terms-and-conditions', () =>
    import('./information/terms-and-conditions.page').then((m) => m.TermsAndConditionsPage),
  ),
  information('refund-and-cancellation', () =>
    import('./information/refund-and-cancellation.page').then((m) => m.RefundAndCancellationPage),
  ),
  information('about-us', () => import('./information/about-us.page').then((m) => m.AboutUsPage)),
  information('contact-us', () => import('./information/contact-us.page').then((m) => m.ContactUsPage)),
]);

/** The account's tab in the tabs container: the profile tab. */
export const ACCOUNT_TABS: Routes = areaRoutes(ACCOUNT_GUARD, [
  { path: 'tab3', loadComponent: () => import('./tab3/tab3.page').then((m) => m.Tab3Page) },
]);
