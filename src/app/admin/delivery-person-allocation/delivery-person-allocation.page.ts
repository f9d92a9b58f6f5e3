/*
 * Lets an administrator pick open orders and one delivery person, then sends them as one
 * allocation. The constructor starts the loads of allocations and ordered customers, which may
 * answer in either order; computed signals join them into the visible list once both are in. Ticks
 * and the chosen person are kept in signals that decide whether "Confirm" shows. A confirmed press
 * turns them into items for the shared request service, and success leads on to the allocated
 * orders.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { AllocatedOrder, OrderedCustomer } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { HttpService, logFailure } from '../../services/http.service';
import { ORDER_CARD_PX, OrderAddressComponent } from '../shared/order-address.component';
import { PersonSelectComponent } from '../shared/person-select.component';
import { AllocationRequests } from '../shared/allocation-requests';
import {
  ALLOCATED_TEXT,
  ALLOCATE_QUESTION,
  allocationItems,
  confirmShows,
  listOf,
  toggled,
  unallocatedOrders,
} from '../shared/allocation-rules';

/** An administrator ticks customers' open orders and hands them to one delivery person. */
@Component({
  selector: 'app-delivery-person-allocation',
  templateUrl: './delivery-person-allocation.page.html',
  styleUrl: './delivery-person-allocation.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCheckbox,
    IonFooter,
    IonButton,
    ScrollingModule,
    OrderAddressComponent,
    PersonSelectComponent,
  ],
})
export class DeliveryPersonAllocationPage {
  private readonly http = inject(HttpService);
  private readonly requests = inject(AllocationRequests);
  private readonly messages = inject(MessageBox);
  private readonly nav = inject(NavController);

  readonly delivery_persons_list = this.requests.deliveryPersons();
  /** null until served: the list waits for the allocations, so an allocated order is never offered again. */
  readonly allocated_orders_list = signal<AllocatedOrder[] | null>(null);
  /**
   * Null means not served yet, which an empty array would hide.
   */
  private readonly ordered = signal<OrderedCustomer[] | null>(null);
  /**
   * Recomputed when either answer arrives. With orders 11, 21 and 31 and an allocation for 21, it
   * gives 11 and 31; with one answer missing it stays empty.
   */
  readonly ordered_list = computed(() => {
    const ordered = this.ordered();
    const allocations = this.allocated_orders_list();
    return ordered === null || allocations === null ? [] : unallocatedOrders(ordered, allocations);
  });
  /**
   * Tells an empty result from a pending one. If either load fails, its signal stays null and this
   * stays false.
   */
  readonly loaded = computed(() => this.ordered() !== null && this.allocated_orders_list() !== null);
  readonly selected_person = signal<string | null>(null);
  /** The ticked orders, in the order ticked. */
  readonly selected_orders = signal<OrderedCustomer[]>([]);
  readonly visibility = computed(() => confirmShows(this.selected_orders(), this.selected_person()));
  /**
   * Handed to the request service as a signal and read by confirmClicked, so a press during a
   * running request is dropped.
   */
  readonly sending = signal(false);
  readonly rowHeight = ORDER_CARD_PX;

  constructor() {
    this.getAllocatedOrders();
    this.getOrdersList();
  }

  getAllocatedOrders(): void {
    this.http.getAllocatedOrders().subscribe({
      next: (list) => this.allocated_orders_list.set(listOf(list)),
      // The signal stays null after a failure, so no orders are offered while it is unknown which
      // are already allocated.
      error: (error: unknown) => logFailure('Allocated orders', error),
    });
  }

  getOrdersList(): void {
    this.http.getAllOrderedCustomerList().subscribe({
      next: (list) => this.ordered.set(listOf(list)),
      error: (error: unknown) => logFailure('Ordered customers', error),
    });
  }

  isTicked(order: OrderedCustomer): boolean {
    // Compares by object identity: a row must be the same object that was ticked, and a copy with
    // equal fields counts as unticked.
    return this.selected_orders().includes(order);
  }

  clickSelectBox(order: OrderedCustomer): void {
    // A tick goes to the end of the list and a second one takes the row out. toggled must return a
    // new array, as a signal given the same reference does not notify its readers.
    this.selected_orders.update((selected) => toggled(selected, order));
  }

  choosePerson(person: string): void {
    // An empty choice becomes null, so "no person" has a single form for the checks in visibility
    // and confirmClicked.
    this.selected_person.set(person || null);
  }

  confirmClicked(): void {
    const person = this.selected_person();
    // Checked before the question, so a press that cannot be sent asks nothing. The null test also
    // narrows the type for allocationItems.
    if (this.sending() || !this.visibility() || person === null) return;
    if (!this.messages.confirm(ALLOCATE_QUESTION)) return;
    // The items are built at this press, so a retry after a refusal carries the rows ticked by
    // then.
    this.requests.send({
      items: allocationItems(this.selected_orders(), person),
      sending: this.sending,
      context: 'Allocating orders',
      doneText: ALLOCATED_TEXT,
      // Makes the allocated orders the new root of the navigation stack, so going back does not
      // return to the rows just handed over.
      done: () => void this.nav.navigateRoot('/delivery-person-orders'),
    });
  }

  trackOrder(index: number, order: OrderedCustomer): string {
    // The index keeps the keys distinct when two rows share a sequence code.
    return `${order.sequence_code_id}-${index}`;
  }
}
