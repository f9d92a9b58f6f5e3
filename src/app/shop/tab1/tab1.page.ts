/*
 * Loads and shows the home tab: the constructor starts the token check, the version check, the
 * groups and the advertisements without waiting for one another. The groups' reply selects the
 * first group, which in turn asks for its products and sets the banner image. Catalogue loads
 * first try the reply that `HomeCatalogue` may hold and otherwise send a request. Results land in
 * signals, which the OnPush template reads; `products` and `global` come from `ProductListPage`.
 * Delayed work goes through `later`, so that destroying the page also ends it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { NavController } from '@ionic/angular/nav-controller';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { GroupSegments } from './group-segments';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { heart } from 'ionicons/icons';
import { Advertisement, AppVersionReply, ProductGroup } from '../../model';
import { DeviceShell } from '../../platform/device/device-shell';
import { MessageBox } from '../../platform/message-box/message-box';
import { SystemBrowser } from '../../platform/system-browser/system-browser';
import { AuthenticationService } from '../../services/authentication.service';
import { HttpService, errorText, isErrorReply, logFailure } from '../../services/http.service';
import { SessionState } from '../../services/session-state';
import { CartButtonComponent } from '../shared/cart-button.component';
import {
  GROUP_RETRY_DELAY_MS,
  GroupRetryCounter,
  advertisementAddress,
  groupImageAddress,
} from '../shared/catalogue-rules';
import { AppVersionCheck } from '../shared/app-version-check';
import { ProductListPage } from '../shared/product-list-page';
import { ProductCardComponent } from '../shared/product-card.component';
import { AdSliderComponent } from './ad-slider.component';
import { HomeCatalogue } from './home-catalogue';

export const TOKEN_EXPIRED_TEXT = 'Your token has been expired, Login again';
/**
 * The wait between the pull and the reload.
 */
const REFRESH_DELAY_MS = 2000;
/** Above the router's own back handling, below overlays and the side menu. */
const BACK_PRIORITY = 10;
/**
 * Written without the leading slash, which the back handler strips. The whole address must match,
 * so one with a query string does not count as home.
 */
const EXIT_ADDRESSES = ['app/tabs/tab1', 'auth/app/tabs/tab1'];

/** The customer's shop window: advertisements, product groups and their products. */
@Component({
  selector: 'app-tab1',
  templateUrl: './tab1.page.html',
  styleUrl: './tab1.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    GroupSegments,
    IonSegmentButton,
    IonLabel,
    AdSliderComponent,
    CartButtonComponent,
    ProductCardComponent,
  ],
})
export class Tab1Page extends ProductListPage {
  private readonly http = inject(HttpService);
  private readonly versions = inject(AppVersionCheck);
  private readonly auth = inject(AuthenticationService);
  private readonly session = inject(SessionState);
  private readonly messages = inject(MessageBox);
  private readonly device = inject(DeviceShell);
  private readonly browser = inject(SystemBrowser);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  /**
   * Gives each kept reply out once; after that its methods return null and the page asks the
   * server.
   */
  private readonly ahead = inject(HomeCatalogue);

  readonly groups = signal<ProductGroup[]>([]);
  /**
   * Null when there are no groups. Also decides which products reply may still be shown, so it
   * must change before products are asked for.
   */
  readonly selected_segment_id = signal<ProductGroup | null>(null);
  readonly image = signal<string | null>(null);
  readonly advertisement_slides = signal<Advertisement[]>([]);

  /**
   * Lives as long as the page and is not reset by a successful load or a refresh.
   */
  private readonly retries = new GroupRetryCounter();
  /**
   * Timeouts still waiting to run; each leaves the set as it fires.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Set while this page's back handler is registered.
   */
  private releaseBack: (() => void) | null = null;
  /**
   * Requests are not cancelled on destroy, so a failure may still arrive and ask for a retry; this
   * flag makes `later` refuse it.
   */
  private destroyed = false;

  constructor() {
    super();
    addIcons({ heart });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      for (const timer of this.timers) clearTimeout(timer);
      this.releaseBack?.();
    });
    void this.checkForAuthentication();
    this.getAppVersion();
    this.getProductGroups();
    this.loadAdvertisement();
  }

  /**
   * Failed group loads so far: 0 until the first failure, 4 once the first load and its three
   * retries have failed.
   */
  get call_count(): number {
    return this.retries.call_count;
  }

  ionViewDidEnter(): void {
    // Gives back an earlier registration first, so entering twice does not leave two handlers.
    this.releaseBack?.();
    this.releaseBack = this.device.onBackButton(BACK_PRIORITY, (next) => {
      // '/app/tabs/tab1' becomes 'app/tabs/tab1' and exits; '/tabs/tab1' is not listed, so `next`
      // hands the press on.
      if (EXIT_ADDRESSES.includes(this.router.url.replace(/^\//, ''))) this.device.exitApp();
      else next();
    });
  }

  /**
   * Ionic can keep a left page alive, so the handler must go here and not just on destroy. Null
   * keeps the destroy hook from releasing it a second time.
   */
  ionViewWillLeave(): void {
    this.releaseBack?.();
    this.releaseBack = null;
  }

  /** A refusal signs out only when the request carried a stored session. */
  async checkForAuthentication(): Promise<void> {
    // The token is read after the session is ready; earlier, a stored session could look like
    // none.
    await this.session.ready;
    if (!this.session.token()) return;
    this.http.checkAuthentication().subscribe({
      error: (error: unknown) => {
        // Just a 401 ends the session. A server error or a lost connection is logged, and the
        // customer stays signed in.
        if (isErrorReply(error) && error.status === 401) {
          this.messages.alert(TOKEN_EXPIRED_TEXT);
          void this.auth.logout();
        } else {
          logFailure('Token check', error);
        }
      },
    });
  }

  getAppVersion(): void {
    this.versions.check((reply) => this.outdatedApp(reply));
  }

  /** The store's page replaces the app; a new sign-in is asked for when the reply says so. */
  outdatedApp(reply: AppVersionReply | null): void {
    this.device.setWebViewLocation(this.global.store_listing_url);
    // A null reply or a missing `relogin` does not sign out; the value must be exactly true.
    if (reply?.relogin === true) void this.auth.logout();
  }

  /**
   * Serves the first load, the retries and the refresh alike. A reply asked for 12 s ago is still
   * taken; after 16 s it is past `AHEAD_MS` and a new request goes out.
   */
  getProductGroups(): void {
    (this.ahead.takeGroups() ?? this.http.getProductGroups()).subscribe({
      next: (reply) => {
        // A reply that is not a list counts as an empty one.
        const groups = Array.isArray(reply) ? reply : [];
        const first = groups[0] ?? null;
        this.groups.set(groups);
        // Goes back to the first group on a reload too: with groups 1 and 4 and 4 selected, a
        // refresh selects 1. It comes before `getProducts`, whose reply is dropped if its group is
        // not the selected one.
        this.selected_segment_id.set(first);
        if (first) {
          this.getProducts(first);
          this.image.set(groupImage(first));
        } else {
          // Clears what an earlier load left. With the selection null, a products reply still on
          // its way is dropped as well.
          this.products.set([]);
          this.image.set(null);
        }
      },
      error: (error: unknown) => {
        logFailure('Product groups', error);
        // The shop window stays empty: say so once, while the retries go on quietly.
        if (this.call_count === 0) void this.global.displayToast(errorText(error, 'message'), 'middle', 3000);
        // `failed()` counts this failure, so the toast's test for 0 has to stand before it. It
        // answers true for the first three failures and false from the fourth on.
        if (this.retries.failed()) this.later(() => this.getProductGroups(), GROUP_RETRY_DELAY_MS);
      },
    });
  }

  /** Selection by segment value (the group's id). */
  onSegmentChange(value: unknown): void {
    // Compared as text, so the segment's '4' finds the group with id 4. An unknown value is
    // ignored.
    const group = this.groups().find((g) => String(g.id) === String(value));
    // Choosing the selected group again sends nothing.
    if (group && group !== this.selected_segment_id()) this.segmentChanged(group);
  }

  /**
   * Leaves the former group's cards in place until the new reply comes, so the list does not flash
   * empty.
   */
  segmentChanged(group: ProductGroup): void {
    this.selected_segment_id.set(group);
    this.getProducts(group);
    this.image.set(groupImage(group));
  }

  getProducts(group: ProductGroup): void {
    // Asking for any group uses up the kept reply: if it was for group 1 and 4 is asked for, it is
    // discarded and both will be requested anew.
    const products = this.ahead.takeProducts(group.id) ?? this.http.getProductsByGroup({ product_group_id: group.id });
    products.subscribe({
      // Compares ids, not objects, because a reload brings new objects for the same groups.
      next: (reply) => {
        // A late reply for a group no longer selected would show the wrong products.
        if (this.selected_segment_id()?.id !== group.id) return;
        this.products.set(Array.isArray(reply) ? reply : []);
      },
      // No retry here: the cards shown before stay.
      error: (error: unknown) => logFailure('Products of a group', error),
    });
  }

  /**
   * A failure leaves the slides as they were and is not retried; a refresh does not call this.
   */
  loadAdvertisement(): void {
    (this.ahead.takeAdvertisements() ?? this.http.serveAdvertisement()).subscribe({
      next: (reply) => this.advertisement_slides.set(Array.isArray(reply) ? reply : []),
      error: (error: unknown) => logFailure('Advertisements', error),
    });
  }

  handleRefresh(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement | null;
    // `complete` follows the sending, not the reply, so a slow or failing load cannot keep the
    // indicator turning.
    this.later(() => {
      this.getProductGroups();
      void refresher?.complete();
    }, REFRESH_DELAY_MS);
  }

  onAdvertisementClicked(slide: Advertisement): void {
    const address = advertisementAddress(slide.link);
    // A link that yields no address makes the tap do nothing.
    if (address)
      void this.browser.open(address).catch((error: unknown) => logFailure('Opening an advertisement', error));
  }

  navToWishListPage(): void {
    void this.nav.navigateForward('wish/list');
  }

  /**
   * Runs `run` once after `ms`, unless the page is destroyed first.
   */
  private later(run: () => void, ms: number): void {
    if (this.destroyed) return;
    const timer = setTimeout(() => {
      // Removed before `run`, which may itself set a new timer.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

/**
 * For the image text 'BBB' the result is 'data:image/png;base64,BBB'.
 */
function groupImage(group: ProductGroup): string {
  return groupImageAddress(group.images);
}
