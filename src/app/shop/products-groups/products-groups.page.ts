import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { ProductGroup, StoreKey } from '../../model';
import { DeviceShell } from '../../platform/device/device-shell';
import { KeyValueStore } from '../../platform/store/key-value-store';
import { AuthenticationService } from '../../services/authentication.service';
import { HttpService, logFailure } from '../../services/http.service';
import { CartButtonComponent } from '../shared/cart-button.component';
import { GROUP_RETRY_DELAY_MS, GroupRetryCounter, groupPicture } from '../shared/catalogue-rules';

export interface ShownUser {
  first_name: string;
  community: string;
}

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
  private readonly store = inject(KeyValueStore);
  private readonly device = inject(DeviceShell);
  private readonly nav = inject(NavController);

  readonly groups = signal<ProductGroup[]>([]);
  readonly user = signal<ShownUser>(GUEST_USER);
  readonly failedPictures = signal<ReadonlySet<number>>(new Set());
  readonly picture = groupPicture;

  private readonly retries = new GroupRetryCounter();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped on every state change, so a slow store read cannot undo a later sign-out. */
  private userTurn = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    });
    inject(AuthenticationService)
      .authenticationState.pipe(takeUntilDestroyed())
      .subscribe((signedIn) => void this.followState(signedIn));
    this.getProductGroups();
  }

  get call_count(): number {
    return this.retries.call_count;
  }

  private async followState(signedIn: boolean): Promise<void> {
    const turn = ++this.userTurn;
    if (!signedIn) {
      this.user.set(GUEST_USER);
      return;
    }
    await this.device.ready();
    const stored = await this.store.get<Record<string, unknown>>(StoreKey.user).catch(() => null);
    if (turn !== this.userTurn || !stored || typeof stored !== 'object') return;
    this.user.set({ first_name: text(stored['first_name']), community: text(stored['community']) });
  }

  getProductGroups(): void {
    this.http.getProductGroups().subscribe({
      next: (reply) => this.groups.set(Array.isArray(reply) ? reply : []),
      error: (error: unknown) => {
        logFailure('Product groups', error);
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
    this.failedPictures.update((set) => new Set(set).add(id));
  }
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
