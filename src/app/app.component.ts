import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, Injector, computed, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, Subscription, from, switchMap, tap } from 'rxjs';
import { MenuPage, isUserType } from './model';
import { DeviceShell } from './platform/device/device-shell';
import { AuthenticationService } from './services/authentication.service';
import { HttpService, logFailure } from './services/http.service';
import { SessionState } from './services/session-state';
import { GUEST_MENU, LANDING } from './shell/menus/menus';
import { removeStartSnapshot } from './shell/login/start-snapshot';
import { SideMenuComponent } from './shell/side-menu/side-menu.component';

/** The record the root screen keeps of the current user; only its pincode is used. */
export interface RootUserRecord {
  first_name?: string;
  last_name?: string;
  community?: string | null;
  img_src?: string;
  pincode?: string | number | null;
  [key: string]: unknown;
}

const GUEST_RECORD: RootUserRecord = { first_name: 'Guest', community: '', img_src: 'assets/images/user.svg' };

/** How long after a sign-in the not-served notice waits. */
export const NOT_SERVED_DELAY_MS = 1000;

/** The frame around every page: the side menu by user type and the page area. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonSplitPane, IonMenu, IonRouterOutlet, SideMenuComponent],
})
export class AppComponent {
  private readonly session = inject(SessionState);
  private readonly device = inject(DeviceShell);
  private readonly auth = inject(AuthenticationService);
  private readonly http = inject(HttpService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);

  readonly appPages = signal<readonly MenuPage[]>(GUEST_MENU);
  readonly is_logged = computed(() => this.session.signedIn());
  readonly user = signal<RootUserRecord>({ ...GUEST_RECORD });
  readonly profile_complete_percentage = computed(() => this.session.profilePercentage() ?? 0);

  /** False until a navigation has shown a page. */
  readonly pageShown = signal(false);

  private readonly subscriptions = new Subscription();

  constructor() {
    // Asked for a stored session only: without one the server refuses it.
    void this.session.ready.then(() => {
      if (!this.session.token()) return;
      this.http.getCustomerProfileFilledPercentage().subscribe({
        next: (reply) => this.session.notePercentage(reply.percentage),
        error: (error: unknown) => logFailure('Profile percentage', error),
      });
    });
    this.device
      .ready()
      .then(() => this.onDeviceReady())
      .catch((error: unknown) => logFailure('Start-up', error));
    inject(DestroyRef).onDestroy(() => this.subscriptions.unsubscribe());
  }

  private onDeviceReady(): void {
    this.device.styleStatusBarDefault().catch((error: unknown) => logFailure('Status bar', error));
    this.device.hideSplashScreen().catch((error: unknown) => logFailure('Splash screen', error));
    // The state is followed from the moment the stored session is known: a user who has one goes
    // straight to their first page, without the login page in between.
    void this.auth.known.then(() =>
      this.subscriptions.add(
        this.auth.authenticationState
          .pipe(
            tap((signedIn) => (signedIn ? this.onSignedIn() : this.onSignedOut())),
            // The user's first page waits for the session's first read; a newer state drops the wait.
            switchMap((signedIn) => (signedIn ? from(this.session.ready) : EMPTY)),
          )
          .subscribe(() => this.placeUser()),
      ),
    );
  }

  private onSignedOut(): void {
    this.appPages.set(GUEST_MENU);
    void this.open('login');
  }

  private onSignedIn(): void {
    setTimeout(() => void this.checkServiceAvailable(), NOT_SERVED_DELAY_MS);
  }

  /** The stored user for the notice, then the menu and first page of the stored user type. */
  private placeUser(): void {
    const user = this.session.user();
    if (user) this.user.set(user as RootUserRecord);
    const userType = this.session.userType();
    if (!isUserType(userType)) {
      this.showSomePage();
      return;
    }
    const landing = LANDING[userType];
    this.appPages.set(landing.menu);
    void this.open(landing.firstPage).then(() => this.showSomePage());
  }

  /** A start whose first page cannot open (not built, or refused) shows the login page. */
  private showSomePage(): void {
    if (!this.pageShown()) void this.open('login');
  }

  /** Tells a customer whose pincode is not served, once per sign-in reply that says so. */
  private async checkServiceAvailable(): Promise<void> {
    let available: boolean | null = null;
    try {
      available = await this.session.readServiceAvailable();
    } catch (error) {
      logFailure('Reading the service area', error);
      return;
    }
    if (available !== false) return;
    void this.showNotServed(this.user().pincode);
    this.session.removeServiceAvailable().catch((error: unknown) => logFailure('Removing the service area', error));
  }

  /** The notice and its pincode sheet load only for the few who need them. */
  async showNotServed(pincode: unknown): Promise<void> {
    try {
      const { ServiceAreaNotice } = await import('./ui/service-area/service-area-notice');
      await this.injector.get(ServiceAreaNotice).showNotServed(pincode);
    } catch (error) {
      logFailure('The not-served notice', error);
    }
  }

  /** A menu row: its page becomes the new root. */
  openPage(page: MenuPage): void {
    void this.open(page.url);
    void this.menu.close();
  }

  logIn(): void {
    void this.open('login', false);
    void this.menu.close();
  }

  logOut(): void {
    this.user.update((user) => ({ ...user, first_name: 'Guest', last_name: '' }));
    void this.menu.close();
    void this.auth.logout();
  }

  /** Pages not built yet have no route: the navigation fails and the current page stays. */
  private open(url: string, asRoot = true): Promise<void> {
    const navigation = asRoot ? this.nav.navigateRoot(url) : this.nav.navigateForward(url);
    return navigation.then(
      (opened) => {
        if (opened === false) return;
        // The login page takes over its own start picture; any other first page leaves none behind.
        if (!this.pageShown() && url !== 'login') removeStartSnapshot(this.document);
        this.pageShown.set(true);
      },
      (error: unknown) => logFailure(`Opening "${url}"`, error),
    );
  }
}
