import { Injectable, inject } from '@angular/core';
import { CanActivateFn, CanMatchFn } from '@angular/router';
import { AuthenticationService } from './authentication.service';

/** Lets a route open only while a user is signed in; otherwise the navigation simply stops. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly auth = inject(AuthenticationService);

  canActivate(): boolean {
    return this.auth.isAuthenticated();
  }

  /** The same test before the route's children are matched, so their redirects cannot slip past it. */
  canMatch(): boolean {
    return this.auth.isAuthenticated();
  }
}

export const authGuard: CanActivateFn = () => inject(AuthGuard).canActivate();
export const authMatchGuard: CanMatchFn = () => inject(AuthGuard).canMatch();
