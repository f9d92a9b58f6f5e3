/*
 * Shows the signed-in delivery person the customers allocated to them. The constructor starts two
 * independent requests, one for allocations and one for ordered customers, and each reply lands in
 * its own signal. A computed list joins the two with the stored user id through
 * allocatedCustomers, so the replies may come in either order. From a row the user goes on to that
 * customer's orders.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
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
import { call, logOutOutline } from 'ionicons/icons';
import { AllocatedOrder, OrderedCustomer, titleCase } from '../../model';
import { AuthenticationService } from '../../services/authentication.service';
import { GlobalService } from '../../services/global.service';
import { HttpService, errorText, logFailure } from '../../services/http.service';
import { SessionState } from '../../services/session-state';
import { telLink } from '../../ui/links';
import { allocatedCustomers } from './dashboard-rules';

/** Height of one customer row, for the virtual list. */
export const CUSTOMER_ROW_PX = 92;

/** The delivery person's home: the customers whose orders are allocated to them. */
@Component({
  selector: 'app-delivery-boy-dashboard',
  templateUrl: './delivery-boy-dashboard.page.html',
  styleUrl: './delivery-boy-dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    ScrollingModule,
  ],
})
export class DeliveryBoyDashboardPage {
  private readonly http = inject(HttpService);
  private readonly session = inject(SessionState);
  private readonly auth = inject(AuthenticationService);
  private readonly nav = inject(NavController);
  private readonly global = inject(GlobalService);
  /** Both lists load at once; a failure of either is told once. */
  private failureShown = false;

  /**
   * Null means not answered yet, an empty array means answered with nothing; loaded relies on that
   * difference, so a reply must never be stored as null.
   */
  readonly allocated_orders_list = signal<AllocatedOrder[] | null>(null);
  private readonly ordered = signal<OrderedCustomer[] | null>(null);
  readonly user_id = signal<number | string | null>(null);
  /** Set once the ordered customers, the allocations and the user id are all in. */
  readonly customer_list = computed(() => {
    const ordered = this.ordered();
    const allocations = this.allocated_orders_list();
    // Half the data gives an empty list instead of a wrong one; the computed runs again when the
    // other reply arrives.
    if (ordered === null || allocations === null) return [];
    return allocatedCustomers(ordered, allocations, this.user_id());
  });
  readonly loaded = computed(() => this.ordered() !== null && this.allocated_orders_list() !== null);
  readonly rowHeight = CUSTOMER_ROW_PX;
  readonly telLink = telLink;
  readonly titleCase = titleCase;

  constructor() {
    addIcons({ call, logOutOutline });
    // Neither call waits for the other, and both run once per page instance.
    this.getAllocatedOrders();
    this.getCustomerList();
  }

  getAllocatedOrders(): void {
    this.http.getAllocatedOrders().subscribe({
      // A reply that is no array is stored as an empty list, which still counts as loaded.
      next: (list) => this.allocated_orders_list.set(Array.isArray(list) ? list : []),
      error: (error: unknown) => this.loadFailed('Allocated orders', error),
    });
  }

  getCustomerList(): void {
    this.http.getAllOrderedCustomerList().subscribe({
      next: (list) => {
        // The user id is read only after the session is ready, and it is set in the same step as
        // the customers. Setting the customers earlier would make loaded true while the id is
        // still missing, and the page would look finished with nobody on it.
        void this.session.ready.then(() => {
          this.user_id.set(this.session.userId());
          this.ordered.set(Array.isArray(list) ? list : []);
        });
      },
      error: (error: unknown) => this.loadFailed('Ordered customers', error),
    });
  }

  /**
   * Each failure is logged, but only the first raises a toast: with both requests down there are
   * two log entries and one message. The failed request's signal stays null.
   */
  private loadFailed(context: string, error: unknown): void {
    logFailure(context, error);
    if (this.failureShown) return;
    this.failureShown = true;
    void this.global.displayToast(errorText(error, 'message'), 'middle', 3000);
  }

  customerProducts(customer: OrderedCustomer): void {
    void this.nav.navigateForward('customer-product-lists/' + customer.user_id);
  }

  onLogout(): void {
    void this.auth.logout();
  }

  /**
   * A customer with several orders has several rows, so the user id alone would not be a unique
   * key. Sequence code id 11, user 1 at index 0 gives "11-1-0"; without a code id it is "-1-0".
   */
  trackRow(index: number, customer: OrderedCustomer): string {
    return `${customer.sequence_code_id ?? ''}-${customer.user_id}-${index}`;
  }
}
