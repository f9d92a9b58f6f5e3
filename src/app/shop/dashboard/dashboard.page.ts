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
import { MessageBox } from '../../platform/message-box/message-box';
import { SystemBrowser } from '../../platform/system-browser/system-browser';
import { AuthenticationService } from '../../services/authentication.service';
import { GlobalService } from '../../services/global.service';
import { HttpService, logFailure } from '../../services/http.service';
import { UPDATE_APP_TEXT, versionPasses } from '../shared/catalogue-rules';

/** The older two-tile way into the catalogue and the cart. */
@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonGrid, IonRow, IonCol],
})
export class DashboardPage {
  private readonly http = inject(HttpService);
  private readonly global = inject(GlobalService);
  private readonly auth = inject(AuthenticationService);
  private readonly messages = inject(MessageBox);
  private readonly browser = inject(SystemBrowser);
  private readonly nav = inject(NavController);

  constructor() {
    addIcons({ logOutOutline });
    this.getAppVersion();
  }

  getAppVersion(): void {
    this.http.getAdminAppVersion().subscribe({
      next: (reply) => this.validateApp(reply),
      error: (error: unknown) => logFailure('Version check', error),
    });
  }

  /** Unlike the home tab: the app stays, and the store opens only when a new sign-in is asked for. */
  validateApp(reply: AppVersionReply | null): void {
    if (versionPasses(reply, this.global.app_version)) return;
    this.messages.alert(UPDATE_APP_TEXT);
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
