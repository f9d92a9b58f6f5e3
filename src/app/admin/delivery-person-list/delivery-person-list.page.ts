/*
 * Shows the delivery persons and removes one after a question. The list is loaded when the page is
 * entered and again after a removal gets a reply, so the server's answer, not a local edit,
 * decides which rows remain. A flag lets one removal run at a time and is released on both
 * outcomes. Adding a person only navigates to the form, and the entry hook picks up the change on
 * return.
 */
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
import { addCircle, trash } from 'ionicons/icons';
import { DeliveryPerson } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { GlobalService } from '../../services/global.service';
import { HttpService, logFailure } from '../../services/http.service';

export const REMOVE_QUESTION = 'Are you sure to remove this person?';
export const REMOVED_TEXT = 'Delivery Person Removed';

/** The delivery persons, with a way to remove one and to add one. */
@Component({
  selector: 'app-delivery-person-list',
  templateUrl: './delivery-person-list.page.html',
  styleUrl: '../shared/list-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, IonContent, IonCard],
})
export class DeliveryPersonListPage {
  private readonly http = inject(HttpService);
  private readonly global = inject(GlobalService);
  private readonly messages = inject(MessageBox);
  private readonly nav = inject(NavController);

  /**
   * Null until the first answer. A failed load only logs, so the rows from an earlier load stay.
   */
  readonly delivery_person_list = signal<DeliveryPerson[] | null>(null);
  /** A removal on its way: a second tap on a delete button waits for it. */
  private removing = false;

  constructor() {
    addIcons({ addCircle, trash });
  }

  /** Every entry reads the list, the return from the form included. */
  ionViewWillEnter(): void {
    this.deliveryPersonList();
  }

  deliveryPersonList(): void {
    this.http.getDeliveryPersonList().subscribe({
      // A reply that is not an array becomes an empty list, so a reader finds null or an array
      // here and nothing else.
      next: (list) => this.delivery_person_list.set(Array.isArray(list) ? list : []),
      error: (error: unknown) => logFailure('Delivery persons', error),
    });
  }

  addNewDeliveryPerson(): void {
    void this.nav.navigateForward('/create-delivery-person');
  }

  deletedeliveryPerson(user_id: number): void {
    // The flag is tested first, so a tap during a removal does not even raise the question. It is
    // set only after a "yes", so a "no" leaves nothing to release.
    if (this.removing || !this.messages.confirm(REMOVE_QUESTION)) return;
    this.removing = true;
    const body = { user_id };
    console.log('Removing', body);
    this.http.deleteDeliveryPerson(body).subscribe({
      next: (reply) => {
        // Released before the reload starts: the reload's own success or failure has no effect on
        // the next removal.
        this.removing = false;
        console.log('Removed', reply);
        // Only this exact text counts as a removal; "Deleted" gives no toast.
        if (reply === 'deleted') void this.global.displayToast(REMOVED_TEXT, 'middle', 3000);
        // Runs for any reply, so the rows match the server even when the word was a different one.
        this.deliveryPersonList();
      },
      error: (error: unknown) => {
        // Without this release, one failed request would block further removals for as long as
        // this page instance lives.
        this.removing = false;
        logFailure('Removing a delivery person', error);
      },
    });
  }

  /** The name a row's delete button speaks of. */
  nameOf(person: DeliveryPerson): string {
    // A missing or blank first name falls through to the username, and a missing username to an
    // empty text. A name of spaces with username 9000000200 gives "9000000200".
    return person.first_name?.trim() || String(person.username ?? '');
  }
}
