import { Routes } from '@angular/router';
import { allowUserTypes, areaRoutes } from '../services/user-type.guard';

/** Administration is the administrator's. */
export const ADMIN_GUARD = allowUserTypes('Admin');

export const ADMIN_ROUTES: Routes = areaRoutes(ADMIN_GUARD, []);
