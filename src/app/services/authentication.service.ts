import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { LoginCredentials, LoginResponse, StoreKey } from '../model';
import { DeviceShell } from '../platform/device/device-shell';
import { MessageBox } from '../platform/message-box/message-box';
import { KeyValueStore } from '../platform/store/key-value-store';
import { SIGN_IN } from './api-operations';
import { EventService } from './event.service';
import { GlobalService } from './global.service';
import { HttpService, errorText, logFailure } from './http.service';

/** Sign-in, sign-out and the signed-in state that the root screen follows. */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly store = inject(KeyValueStore);
  private readonly http = inject(HttpService);
  private readonly events = inject(EventService);
  private readonly global = inject(GlobalService);
  private readonly messages = inject(MessageBox);

  /** Replays the current value to each new subscriber; false until a session is known. */
  readonly authenticationState = new BehaviorSubject<boolean>(false);

  constructor() {
    inject(DeviceShell)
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
    await this.store.set(StoreKey.cart, []);
    this.global.cart_product_count.set(0);
    void this.store.set(StoreKey.serviceAvailable, reply.service_available).catch(() => undefined);
    this.events.userProfileFilledPercentage(reply.user_profile_filled_percentage);
    this.events.loginEvent(reply.token);
    await this.store.set(StoreKey.user, reply.user);
    await this.store.set(StoreKey.userType, reply.user_type);
    await this.store.set(StoreKey.userId, reply.user_id);
    await this.store.set(StoreKey.profilePercentage, reply.user_profile_filled_percentage);
    this.authenticationState.next(true);
    await this.store.set(StoreKey.authToken, reply.token);
  }

  async logout(): Promise<void> {
    try {
      await this.store.clear();
    } catch (error) {
      logFailure('Clearing the store', error);
    }
    this.global.cart_product_count.set(0);
    this.authenticationState.next(false);
    this.http.clearHeaders();
  }

  isAuthenticated(): boolean {
    return this.authenticationState.value;
  }

  state(): Observable<boolean> {
    return this.authenticationState.asObservable();
  }

  async checkToken(): Promise<void> {
    const token = await this.store.get<string>(StoreKey.authToken);
    if (token) this.authenticationState.next(true);
  }
}
