import { Routes } from '@angular/router';
import { STAFF_TYPES, allowUserTypes, areaRoutes } from '../services/user-type.guard';

/** Staff customer service is the delivery and route staff's; a route with an administrator's mode names its own list. */
export const STAFF_GUARD = allowUserTypes(...STAFF_TYPES);

export const STAFF_ROUTES: Routes = areaRoutes(STAFF_GUARD, []);
