import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { pencil } from 'ionicons/icons';
import { StoreKey, UserAddress } from '../../model';
import { KeyValueStore } from '../../platform/store/key-value-store';
import { DataTransferService } from '../../services/data-transfer.service';
import { GlobalService } from '../../services/global.service';
import { HttpService, logFailure } from '../../services/http.service';
import { addressLines } from './address-lines';

/** The customer's saved delivery addresses; a pick goes back to the cart. */
@Component({
  selector: 'app-address-list',
  templateUrl: './address-list.page.html',
  styleUrl: './address-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonButton, IonIcon],
})
export class AddressListPage {
  private readonly http = inject(HttpService);
  private readonly store = inject(KeyValueStore);
  private readonly nav = inject(NavController);
  private readonly transfer = inject(DataTransferService);
  private readonly global = inject(GlobalService);

  readonly user_address_list = signal<UserAddress[] | undefined>(undefined);
  readonly lines = addressLines;
  private picking = false;

  constructor() {
    addIcons({ pencil });
  }

  /** Reloads on every entry, so a return from the form shows the saved address. */
  ionViewWillEnter(): void {
    this.getAddressList();
  }

  getAddressList(): void {
    this.http.serveUserAddressList().subscribe({
      next: (list) => this.user_address_list.set(Array.isArray(list) ? list : []),
      error: (error: unknown) => logFailure('Address list', error),
    });
  }

  async addressClicked(address: UserAddress): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      await this.store.set(StoreKey.selectedAddress, address);
    } catch (error) {
      // Without the stored pick the cart would not see it: stay here.
      logFailure('Storing the address', error);
      this.picking = false;
      void this.global.displayToast('Something went wrong, please try again', 'middle', 2000);
      return;
    }
    // Back in the page stack: after an in-app back the browser history no longer leads to the cart.
    void this.nav.pop().then((popped) => popped || this.nav.navigateBack('/cart'));
    // Set before the cart's entry runs, so the cart reads the pick.
    this.transfer.setAddressDataChanged(true);
    this.picking = false;
  }

  newAddressClicked(): void {
    void this.nav.navigateForward('register/address');
  }

  editAddressClicked(address: UserAddress): void {
    this.transfer.transferAddressObj(address);
    void this.nav.navigateForward('edit/address');
  }
}
