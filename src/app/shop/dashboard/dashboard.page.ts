/*
 * Offers navigation to the product groups and the cart, plus logout, and starts an app version
 * check as soon as the page is constructed. The check hands its reply to outdatedApp, which may
 * open the store address in the system browser. The page keeps no state of its own; each action is
 * passed to an injected service.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { logOutOutline } from 'ionicons/icons';
import { AppVersionReply } from '../../model';
import { SystemBrowser } from '../../platform/system-browser/system-browser';
import { AuthenticationService } from '../../services/authentication.service';
import { GlobalService } from '../../services/global.service';
import { logFailure } from '../../services/http.service';
import { AppVersionCheck } from '../shared/app-version-check';

/** The older two-tile way into the catalogue and the cart. */
@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonGrid, IonRow, IonCol],
})
export class DashboardPage {
  private readonly versions = inject(AppVersionCheck);
  private readonly global = inject(GlobalService);
  private readonly auth = inject(AuthenticationService);
  private readonly browser = inject(SystemBrowser);
  private readonly nav = inject(NavController);

  constructor() {
    addIcons({ logOutOutline });
    // Runs once per page instance, so coming back to a page that Ionic kept alive does not repeat
    // the check.
    this.getAppVersion();
  }

  getAppVersion(): void {
    // The arrow function keeps "this" bound to the page when the checker calls back.
    this.versions.check((reply) => this.outdatedApp(reply));
  }

  /** Unlike the home tab: the app stays, and the store opens only when a new sign-in is asked for. */
  outdatedApp(reply: AppVersionReply | null): void {
    // The strict comparison means that a null reply, a missing relogin or a merely truthy value
    // such as 1 does nothing.
    if (reply?.relogin === true) {
      void this.browser
        .open(this.global.app_store_url)
        .catch((error: unknown) => logFailure('Opening the app store', error));
    }
  }

  onLogout(): void {
    void this.auth.logout();
  }

  openProducts(): void {
    void this.nav.navigateForward('product/groups');
  }

  openCart(): void {
    void this.nav.navigateForward('cart');
  }
}
