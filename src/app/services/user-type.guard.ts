import { inject } from '@angular/core';
import { CanMatchFn, Routes } from '@angular/router';
import { UserType } from '../model';
import { SessionState } from './session-state';

/** Stands for a user with no stored user type: signed out, or never signed in. */
export const SIGNED_OUT = 'signed out';

/** Who may open a route: a user type, or the signed-out user. */
export type RouteAccess = UserType | typeof SIGNED_OUT;

/** The customer's screens: customers, guests and anyone not signed in. */
export const CUSTOMER_ACCESS: readonly RouteAccess[] = [SIGNED_OUT, 'guest', 'Home Consumer'];

/** The delivery and route staff. */
export const STAFF_TYPES: readonly UserType[] = ['Delivery Person', 'Truck Delivery Person', 'Duveve Delivery'];

/**
 * A route guard that lets the route match only for the user types given, judged by the stored
 * user type once the session has been read. A refused route matches nothing, so the navigation
 * fails and the current page stays.
 */
export function allowUserTypes(...allowed: RouteAccess[]): CanMatchFn {
  const admitted = new Set<string>(allowed);
  return () => {
    const session = inject(SessionState);
    const judge = () => admitted.has(session.userType() ?? SIGNED_OUT);
    return session.loaded() ? judge() : session.ready.then(judge);
  };
}

/** An area's routes: each route without a `canMatch` of its own gets the area's guard. */
export function areaRoutes(guard: CanMatchFn, routes: Routes): Routes {
  return routes.map((route) => (route.canMatch ? route : { ...route, canMatch: [guard] }));
}
