/*
 * Lists the allocations of one chosen delivery person as cards and lets an administrator withdraw
 * one of them. Choosing a person sets a signal and asks the server again; the reply covers
 * everybody, and a computed signal narrows it to the chosen person. A withdrawal goes through the
 * shared AllocationRequests, which is handed the page's busy signal and a callback that returns to
 * the dashboard.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { AllocatedOrder } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { HttpService, logFailure } from '../../services/http.service';
import { ORDER_CARD_PX, OrderAddressComponent } from '../shared/order-address.component';
import { PersonSelectComponent } from '../shared/person-select.component';
import { AllocationRequests } from '../shared/allocation-requests';
import { WITHDRAWN_TEXT, WITHDRAW_QUESTION, allocationsOf, listOf, withdrawalItem } from '../shared/allocation-rules';

/** The orders allocated to one delivery person; an administrator withdraws one of them. */
@Component({
  selector: 'app-delivery-person-orders',
  templateUrl: './delivery-person-orders.page.html',
  styleUrl: './delivery-person-orders.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    ScrollingModule,
    OrderAddressComponent,
    PersonSelectComponent,
  ],
})
export class DeliveryPersonOrdersPage {
  private readonly http = inject(HttpService);
  private readonly requests = inject(AllocationRequests);
  private readonly messages = inject(MessageBox);
  private readonly nav = inject(NavController);

  readonly delivery_persons_list = this.requests.deliveryPersons();
  readonly selected_person = signal<string | null>(null);
  /** Every person's allocations, as last served while a person was chosen; null before that. */
  readonly delivery_allocated_list = signal<AllocatedOrder[] | null>(null);
  /**
   * Recomputed when the list or the person changes, so a newly chosen person's cards come from the
   * list already held until the fresh reply replaces it.
   */
  readonly cards = computed(() => allocationsOf(this.delivery_allocated_list() ?? [], this.selected_person()));
  readonly removing = signal(false);
  readonly rowHeight = ORDER_CARD_PX;

  constructor() {
    addIcons({ closeOutline });
    // Nobody is chosen yet here, so this first reply is kept only if a person is picked before it
    // arrives.
    this.getOrdersForDeliveryboy();
  }

  getOrdersForDeliveryboy(): void {
    this.http.getAllocatedOrders().subscribe({
      next: (list) => {
        // Tested when the reply arrives, not when it was asked for: a choice cleared in between
        // leaves the held list as it was.
        if (this.selected_person() !== null) this.delivery_allocated_list.set(listOf(list));
      },
      // A failure is logged without a message, and the cards keep showing the list served before.
      error: (error: unknown) => logFailure('Allocated orders', error),
    });
  }

  choosePerson(person: string): void {
    // An empty choice becomes null, the one value the other methods take as nobody chosen.
    this.selected_person.set(person || null);
    this.getOrdersForDeliveryboy();
  }

  deletedeliveryOrder(allocation: AllocatedOrder): void {
    const person = this.selected_person();
    // Stands before the question, so a press during a running withdrawal does not even ask.
    if (this.removing() || person === null) return;
    if (!this.messages.confirm(WITHDRAW_QUESTION)) return;
    this.requests.send({
      items: withdrawalItem(allocation, person),
      sending: this.removing,
      context: 'Removing an allocated order',
      doneText: WITHDRAWN_TEXT,
      done: () => void this.nav.navigateBack('/dashboard-icon'),
    });
  }

  /**
   * The position keeps keys distinct when two rows share a sequence code: code 5 at rows 0 and 1
   * gives "5-0" and "5-1".
   */
  trackAllocation(index: number, allocation: AllocatedOrder): string {
    return `${allocation.product_sequence_code}-${index}`;
  }
}
