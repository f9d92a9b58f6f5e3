import { Injectable, Signal, WritableSignal, computed, inject, signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { StoreKey, UserRecord } from '../model';
import { KeyValueStore } from '../platform/store/key-value-store';

/** The stored user type; the guest's rules apply when none is stored. */
export const GUEST = 'guest';

/**
 * The one owner of the signed-in session: whether one is open, the token, the user record, the
 * user type, the user id, the profile percentage and the service-area flag. Nothing else reads or
 * writes these store keys; screens and services read the signals here (the sign-in's state and
 * the percentage channel are views of them).
 *
 * The store is read once, when the service is created. A value written before that read ends
 * is not overwritten by it, so the read can never bring back an older session.
 */
@Injectable({ providedIn: 'root' })
export class SessionState {
  private readonly store = inject(KeyValueStore);

  private readonly tokenValue = signal<string | null>(null);
  private readonly userValue = signal<UserRecord | null>(null);
  private readonly userTypeValue = signal<string | null>(null);
  private readonly userIdValue = signal<number | string | null>(null);
  private readonly percentageValue = signal<number | null>(null);
  private readonly deviceValue = signal<string | null>(null);
  private readonly loadedValue = signal(false);
  private readonly signedInValue = signal(false);
  /** Signals written since creation; the first read leaves them alone. */
  private readonly written = new Set<WritableSignal<unknown>>();

  /**
   * Whether a session is open, as a channel replaying its current value to each new subscriber:
   * false at start, true after a sign-in or once a stored token is found, false after sign-out.
   */
  readonly signedInState = new BehaviorSubject<boolean>(false);
  /** The same state as a signal. */
  readonly signedIn: Signal<boolean> = this.signedInValue.asReadonly();
  /** The token that token operations carry; null before one is known and after `dropToken`. */
  readonly token: Signal<string | null> = this.tokenValue.asReadonly();
  /** The stored user record (either of its two shapes). */
  readonly user: Signal<UserRecord | null> = this.userValue.asReadonly();
  /** The stored user type as the server sent it; null when none is stored. */
  readonly userType: Signal<string | null> = this.userTypeValue.asReadonly();
  readonly userId: Signal<number | string | null> = this.userIdValue.asReadonly();
  readonly profilePercentage: Signal<number | null> = this.percentageValue.asReadonly();
  /** The device value that sign-ins carry, from the last successful sign-in on this device. */
  readonly signInDevice: Signal<string | null> = this.deviceValue.asReadonly();
  /** True once the first read of the store has ended. */
  readonly loaded: Signal<boolean> = this.loadedValue.asReadonly();
  /** The stored user type, or "guest" when none is stored. */
  readonly userTypeOrGuest = computed(() => this.userTypeValue() || GUEST);
  /** Settles once the first read of the store has ended, found or not. */
  readonly ready: Promise<void>;

  constructor() {
    this.signedInState.subscribe((open) => this.signedInValue.set(open));
    this.ready = Promise.all([
      this.readInto(StoreKey.authToken, this.tokenValue, asText),
      this.readInto(StoreKey.user, this.userValue, asRecord),
      this.readInto(StoreKey.userType, this.userTypeValue, asText),
      this.readInto(StoreKey.userId, this.userIdValue, asId),
      this.readInto(StoreKey.profilePercentage, this.percentageValue, asNumber),
      this.readInto(StoreKey.signInDevice, this.deviceValue, asText),
    ]).then(() => this.loadedValue.set(true));
  }

  /** The stored user type once the first read has ended; "guest" when none is stored. */
  async readUserType(): Promise<string> {
    await this.ready;
    return this.userTypeOrGuest();
  }

  /** Runs `use` with the stored user type once the first read has ended; not at all when none is stored. */
  withUserType(use: (userType: string) => void): void {
    this.ready
      .then(() => {
        const type = this.userType();
        if (type) use(type);
      })
      .catch((error: unknown) => console.warn('Reading the user type failed', error));
  }

  /** Uses a token for requests without storing it (the login channel, before the token is stored). */
  useToken(token: string): void {
    this.put(this.tokenValue, token || null);
  }

  /** Stops sending the token; the stored one stays until the store is cleared. */
  dropToken(): void {
    this.put(this.tokenValue, null);
  }

  storeToken(token: string): Promise<void> {
    return this.persist(StoreKey.authToken, this.tokenValue, token);
  }

  storeUser(user: UserRecord): Promise<void> {
    return this.persist(StoreKey.user, this.userValue, user);
  }

  storeUserType(userType: string): Promise<void> {
    return this.persist(StoreKey.userType, this.userTypeValue, userType);
  }

  storeUserId(userId: number | string): Promise<void> {
    return this.persist(StoreKey.userId, this.userIdValue, userId);
  }

  storeProfilePercentage(percentage: number): Promise<void> {
    return this.persist(StoreKey.profilePercentage, this.percentageValue, percentage);
  }

  /** A percentage told by the server or a save, shown at once; storing it is the teller's part. */
  notePercentage(percentage: unknown): void {
    const value = asNumber(percentage);
    if (value !== null) this.put(this.percentageValue, value);
  }

  storeSignInDevice(device: string): Promise<void> {
    return this.persist(StoreKey.signInDevice, this.deviceValue, device);
  }

  storeServiceAvailable(available: boolean): Promise<void> {
    return this.store.set(StoreKey.serviceAvailable, available);
  }

  /** The stored service-area flag; null when none is stored. */
  async readServiceAvailable(): Promise<boolean | null> {
    const value = await this.store.get<unknown>(StoreKey.serviceAvailable);
    return typeof value === 'boolean' ? value : null;
  }

  removeServiceAvailable(): Promise<void> {
    return this.store.remove(StoreKey.serviceAvailable);
  }

  /**
   * Sign-out: clears the whole store (every key of every screen) and forgets the user. The token
   * stays in use until `dropToken`, so the sign-out's own listeners run before requests lose it.
   * The sign-in device value is written back: it belongs to the device, and without it the next
   * sign-in here would be a stranger's, held back by strangers' failed tries.
   */
  async clear(): Promise<void> {
    const device = this.deviceValue();
    try {
      await this.store.clear();
      if (device) await this.store.set(StoreKey.signInDevice, device);
    } finally {
      for (const value of [this.userValue, this.userTypeValue, this.userIdValue, this.percentageValue]) {
        this.put(value as WritableSignal<unknown>, null);
      }
    }
  }

  /** The signal takes the value at once; the returned promise ends when the store has it. */
  private persist<T>(key: string, target: WritableSignal<T | null>, value: T): Promise<void> {
    this.put(target, value);
    return this.store.set(key, value);
  }

  private put<T>(target: WritableSignal<T>, value: T): void {
    this.written.add(target as WritableSignal<unknown>);
    target.set(value);
  }

  private async readInto<T>(key: string, target: WritableSignal<T | null>, parse: (raw: unknown) => T | null) {
    let value: T | null = null;
    try {
      value = parse(await this.store.get<unknown>(key));
    } catch {
      // An unreadable store starts signed out.
    }
    if (!this.written.has(target as WritableSignal<unknown>)) target.set(value);
  }
}

function asText(raw: unknown): string | null {
  return typeof raw === 'string' && raw !== '' ? raw : null;
}

function asRecord(raw: unknown): UserRecord | null {
  return raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as UserRecord) : null;
}

function asId(raw: unknown): number | string | null {
  return typeof raw === 'number' || (typeof raw === 'string' && raw !== '') ? raw : null;
}

function asNumber(raw: unknown): number | null {
  return typeof raw === 'number' && Number.isFinite(raw) ? raw : null;
}
