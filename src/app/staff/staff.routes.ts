import { Routes } from '@angular/router';
import { STAFF_TYPES, allowUserTypes, areaRoutes } from '../services/user-type.guard';

/** Staff customer service is the delivery and route staff's; a route with an administrator's mode names its own list. */
export const STAFF_GUARD = allowUserTypes(...STAFF_TYPES);

/** Pages an administrator opens too: registration (with its vertical and user-type choice), the directory, a statement. */
export const STAFF_AND_ADMIN_GUARD = allowUserTypes(...STAFF_TYPES, 'Admin');

export const STAFF_ROUTES: Routes = areaRoutes(STAFF_GUARD, [
  {
    path: 'customer-profile/:user_id',
    canMatch: [STAFF_AND_ADMIN_GUARD],
    loadComponent: () =>
      import('./staff-customer-profile/staff-customer-profile.page').then((m) => m.StaffCustomerProfilePage),
  },
  {
    path: 'register-customer',
    canMatch: [STAFF_AND_ADMIN_GUARD],
    loadComponent: () => import('./register-customer/register-customer.page').then((m) => m.RegisterCustomerPage),
  },
  {
    path: 'assign-route',
    canMatch: [STAFF_AND_ADMIN_GUARD],
    loadComponent: () => import('./assign-route/assign-route.page').then((m) => m.AssignRoutePage),
  },
  {
    path: 'all-customer-details',
    canMatch: [STAFF_AND_ADMIN_GUARD],
    loadComponent: () =>
      import('./complete-customer-and-order-details/complete-customer-and-order-details.page').then(
        (m) => m.CompleteCustomerAndOrderDetailsPage,
      ),
  },
]);
