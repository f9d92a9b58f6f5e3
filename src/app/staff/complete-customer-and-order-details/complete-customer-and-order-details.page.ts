/*
 * Shows all customers in a virtual list and opens the orders of the one tapped. The constructor
 * registers the icons and requests the list once; entering the page again does not reload it by
 * itself. The chosen customer is passed on as an id in the path, so the next page needs no shared
 * object.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { call, cart } from 'ionicons/icons';
import { Customer, titleCase } from '../../model';
import { telLink } from '../../ui/links';
import { HttpService, logFailure } from '../../services/http.service';

/** Height of one customer card, for the virtual list. */
export const CUSTOMER_CARD_PX = 100;

/** The directory of all customers: a card each, a tap to the customer's orders. */
@Component({
  selector: 'app-complete-customer-and-order-details',
  templateUrl: './complete-customer-and-order-details.page.html',
  styleUrl: './complete-customer-and-order-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon, ScrollingModule],
})
export class CompleteCustomerAndOrderDetailsPage {
  private readonly http = inject(HttpService);
  private readonly nav = inject(NavController);

  readonly customer_list = signal<Customer[]>([]);
  /**
   * The virtual list computes positions from this height, so it has to agree with the height the
   * styles give a card.
   */
  readonly rowHeight = CUSTOMER_CARD_PX;
  readonly telLink = telLink;
  readonly titleCase = titleCase;

  constructor() {
    addIcons({ call, cart });
    this.getCustomerList();
  }

  /**
   * Replaces the whole list on success. A reply that is not an array becomes an empty list; a
   * failure is logged and leaves the current customers in place.
   */
  getCustomerList(): void {
    this.http.getAllCustomersAndOrdersList().subscribe({
      next: (list) => this.customer_list.set(Array.isArray(list) ? list : []),
      error: (error: unknown) => logFailure('The customer directory', error),
    });
  }

  customerProducts(customer: Customer): void {
    console.log('customer', customer.user_id);
    void this.nav.navigateForward('customer-product-lists/' + customer.user_id);
  }

  /**
   * The index keeps keys distinct when a customer occurs twice: user 10 at positions 0 and 3 gives
   * '10-0' and '10-3'. A customer who moves to another position therefore gets a new key.
   */
  trackCustomer(index: number, customer: Customer): string {
    return `${customer.user_id}-${index}`;
  }
}
