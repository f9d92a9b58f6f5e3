/*
 * Loads the product groups when the page is created, trying again after a delay when a load fails,
 * and works out whose name to show. The constructor starts two independent chains: the request for
 * the groups, and the wait for the device and the session. The shown user is derived from the
 * sign-in state, the device state and the session's user, so a change in any of them updates it
 * without further calls. The retry timer belongs to the page and ends with it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ProductGroup } from '../../model';
import { DeviceShell } from '../../platform/device/device-shell';
import { AuthenticationService } from '../../services/authentication.service';
import { HttpService, logFailure } from '../../services/http.service';
import { SessionState } from '../../services/session-state';
import { CartButtonComponent } from '../shared/cart-button.component';
import { GROUP_RETRY_DELAY_MS, GroupRetryCounter, groupPicture } from '../shared/catalogue-rules';

/**
 * Both fields are plain strings; a value missing from the stored user arrives here as an empty
 * string.
 */
export interface ShownUser {
  first_name: string;
  community: string;
}

/**
 * The same object is returned each time, so going from one guest state to another does not count
 * as a change of the signal.
 */
export const GUEST_USER: ShownUser = { first_name: 'Guest', community: '' };

/** The product groups as tiles, each leading to the group's products. */
@Component({
  selector: 'app-products-groups',
  templateUrl: './products-groups.page.html',
  styleUrl: './products-groups.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonMenuButton,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    CartButtonComponent,
  ],
})
export class ProductsGroupsPage {
  private readonly http = inject(HttpService);
  private readonly session = inject(SessionState);
  private readonly nav = inject(NavController);
  /**
   * requireSync makes toSignal throw unless the state emits on subscription; in return the signal
   * has no undefined phase.
   */
  private readonly signedIn = toSignal(inject(AuthenticationService).authenticationState, { requireSync: true });
  /**
   * Set to true once and not reset. Signing out is handled by `signedIn` alone.
   */
  private readonly deviceReady = signal(false);

  readonly groups = signal<ProductGroup[]>([]);
  /** The stored user while signed in, once the device is ready; the guest otherwise. */
  readonly user = computed<ShownUser>(() => {
    // Both conditions must hold before the session is read; otherwise the result is null and the
    // guest is shown.
    const stored = this.signedIn() && this.deviceReady() ? this.session.user() : null;
    if (!stored) return GUEST_USER;
    // Read by key as unknown values, since a stored record may lack a field or hold a null.
    const record = stored as Record<string, unknown>;
    return { first_name: text(record['first_name']), community: text(record['community']) };
  });
  readonly failedPictures = signal<ReadonlySet<number>>(new Set());
  readonly picture = groupPicture;

  private readonly retries = new GroupRetryCounter();
  /**
   * Holds the handle of a waiting retry, and null when none is waiting.
   */
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      // Without this, a retry still waiting when the page is destroyed would send a request for a
      // page that is gone.
      if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    });
    // The order matters: the session is awaited after the device, and only then does `deviceReady`
    // let the stored user through.
    void inject(DeviceShell)
      .ready()
      .then(() => this.session.ready)
      .then(() => this.deviceReady.set(true));
    this.getProductGroups();
  }

  get call_count(): number {
    return this.retries.call_count;
  }

  /**
   * A reply that is not an array becomes an empty list and counts as a success, so it causes no
   * retry. An error leaves the current groups in place.
   */
  getProductGroups(): void {
    this.http.getProductGroups().subscribe({
      next: (reply) => this.groups.set(Array.isArray(reply) ? reply : []),
      error: (error: unknown) => {
        logFailure('Product groups', error);
        // failed() records this failure and tells whether another try is left; once it says no,
        // loading stops.
        if (this.retries.failed()) {
          this.retryTimer = setTimeout(() => {
            this.retryTimer = null;
            this.getProductGroups();
          }, GROUP_RETRY_DELAY_MS);
        }
      },
    });
  }

  logIn(): void {
    void this.nav.navigateForward('login');
  }

  /** The name travels as one encoded path segment, so "/", "?" and "#" arrive unchanged. */
  navigateToProducts(group: ProductGroup): void {
    void this.nav.navigateForward(['products', String(group.id), group.name]);
  }

  pictureFailed(id: number): void {
    // A signal compares by reference, so a copy is needed: adding to the existing set would not
    // notify the template.
    this.failedPictures.update((set) => new Set(set).add(id));
  }
}

/**
 * Only null and undefined become empty text; 0 gives "0" and false gives "false".
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
