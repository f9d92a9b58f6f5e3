import { Routes } from '@angular/router';
import { STAFF_TYPES, allowUserTypes, areaRoutes } from '../services/user-type.guard';

/** The delivery screens are the delivery and route staff's; a route with an administrator's mode names its own list. */
export const DELIVERY_GUARD = allowUserTypes(...STAFF_TYPES);

export const DELIVERY_ROUTES: Routes = areaRoutes(DELIVERY_GUARD, []);
