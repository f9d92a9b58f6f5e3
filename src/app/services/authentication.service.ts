import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { LoginCredentials, LoginResponse } from '../model';
import { DeviceShell } from '../platform/device/device-shell';
import { MessageBox } from '../platform/message-box/message-box';
import { SIGN_IN } from './api-operations';
import { CartStore } from './cart.store';
import { EventService } from './event.service';
import { HttpService, errorText, logFailure } from './http.service';
import { SessionState } from './session-state';

/** Sign-in, sign-out and the signed-in state that the root screen follows. */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly session = inject(SessionState);
  private readonly http = inject(HttpService);
  private readonly events = inject(EventService);
  private readonly cart = inject(CartStore);
  private readonly messages = inject(MessageBox);

  /** The session's own state: replays the current value to each new subscriber; false until a session is known. */
  readonly authenticationState = this.session.signedInState;
  /** Settles once the device is ready and the stored session has been read into the state. */
  readonly known: Promise<void>;

  constructor() {
    this.known = inject(DeviceShell)
      .ready()
      .then(() => this.checkToken())
      .catch(() => undefined);
  }

  /** Signs in; the outcome shows only through the state or the failure box. */
  authenticateLogin(credentials: LoginCredentials): Promise<void> {
    return new Promise<void>((resolve) => {
      this.http.send(SIGN_IN, credentials).subscribe({
        next: (reply) => {
          this.completeSignIn(reply).then(resolve, (error: unknown) => {
            logFailure('Storing the session', error);
            this.messages.alert(errorText(null, 'detail'));
            resolve();
          });
        },
        error: (error: unknown) => {
          logFailure('Sign-in', error);
          this.messages.alert(errorText(error, 'detail'));
          resolve();
        },
      });
    });
  }

  private async completeSignIn(reply: LoginResponse): Promise<void> {
    await this.cart.save([]);
    void this.session.storeServiceAvailable(reply.service_available).catch(() => undefined);
    this.events.userProfileFilledPercentage(reply.user_profile_filled_percentage);
    this.events.loginEvent(reply.token);
    await this.session.storeUser(reply.user);
    await this.session.storeUserType(reply.user_type);
    await this.session.storeUserId(reply.user_id);
    await this.session.storeProfilePercentage(reply.user_profile_filled_percentage);
    this.authenticationState.next(true);
    await this.session.storeToken(reply.token);
    // Without it the next sign-in here only counts as a stranger's: no reason to refuse this one.
    if (typeof reply.device_key === 'string' && reply.device_key) {
      await this.session.storeSignInDevice(reply.device_key).catch((error: unknown) => {
        logFailure('Storing the sign-in device', error);
      });
    }
  }

  async logout(): Promise<void> {
    try {
      await this.session.clear();
    } catch (error) {
      logFailure('Clearing the store', error);
    }
    this.cart.cleared();
    this.authenticationState.next(false);
    this.http.clearHeaders();
  }

  isAuthenticated(): boolean {
    return this.session.signedIn();
  }

  state(): Observable<boolean> {
    return this.authenticationState.asObservable();
  }

  /** Publishes true when the store held a token (never false). */
  async checkToken(): Promise<void> {
    await this.session.ready;
    if (this.session.token()) this.authenticationState.next(true);
  }
}
