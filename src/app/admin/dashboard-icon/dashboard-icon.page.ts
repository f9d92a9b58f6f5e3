import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { logOut } from 'ionicons/icons';
import { AuthenticationService } from '../../services/authentication.service';
import { SessionState } from '../../services/session-state';
import { tilesFor } from './dashboard-tiles';

/** The administrator's home: a grid of tiles into the back office; other users get two tiles into the delivery screens. */
@Component({
  selector: 'app-dashboard-icon',
  templateUrl: './dashboard-icon.page.html',
  styleUrl: './dashboard-icon.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonIcon, IonContent],
})
export class DashboardIconPage {
  private readonly session = inject(SessionState);
  private readonly auth = inject(AuthenticationService);
  private readonly nav = inject(NavController);

  /** The stored user type, read once when the page is created; null until it is known. */
  readonly user_type = signal<string | null>(null);
  readonly tiles = computed(() => tilesFor(this.user_type()));

  constructor() {
    addIcons({ logOut });
    this.session.withUserType((type) => this.user_type.set(type));
  }

  routePage(path: string): void {
    void this.nav.navigateForward(path);
  }

  onLogout(): void {
    void this.auth.logout();
  }
}
