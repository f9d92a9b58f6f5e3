/*
 * Loads one customer's orders from the server and lets staff act on each of them through a dialog.
 * The customer id is read once from the route; refresh() sends it and puts the two parts of the
 * reply into signals, which redraw the page under OnPush. The user type arrives separately through
 * the session and feeds the admin flag that decides an order's action. Both order buttons go
 * through openDialog(), which calls refresh() again when the dialog's result asks for it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Overlays } from '../../services/overlays';
import { addIcons } from 'ionicons';
import { navigate } from 'ionicons/icons';
import { CustomerOrdersDetails, SaleGroup } from '../../model';
import { GlobalService } from '../../services/global.service';
import { HttpService, logFailure } from '../../services/http.service';
import { SessionState } from '../../services/session-state';
import { textShade } from '../../ui/colours';
import {
  isDelivered,
  mapIconColour,
  orderAction,
  orderAmount,
  reloadsAfter,
  statusColour,
} from './customer-orders-rules';
import type { OrderDialogInput } from '../shared/order-dialog';

/** One customer's orders as staff see them: delivered by one-time code, or removed by an administrator. */
@Component({
  selector: 'app-customer-products-lists',
  templateUrl: './customer-products-lists.page.html',
  styleUrl: './customer-products-lists.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
  ],
})
export class CustomerProductsListsPage {
  private readonly http = inject(HttpService);
  private readonly session = inject(SessionState);
  private readonly global = inject(GlobalService);
  private readonly overlays = inject(Overlays);

  /** The customer as the path gives it, sent as text. */
  readonly user_id = inject(ActivatedRoute).snapshot.paramMap.get('user_id') ?? '';
  readonly customer_details = signal<CustomerOrdersDetails['common_details'] | null>(null);
  /**
   * Null means no reply has come yet; an empty list means a reply came without orders, so the two
   * states can be told apart.
   */
  readonly customer_order_details = signal<SaleGroup[] | null>(null);
  /**
   * False until the session is ready, so the administrator's choice of action can appear only
   * after that.
   */
  readonly admin = signal(false);
  /** True from a tap on an order's button until its dialog is up, so a second tap opens nothing. */
  private opening = false;

  /**
   * Templates reach only members of their class, so the imported rule functions are held as
   * fields.
   */
  readonly amount = orderAmount;
  readonly mapIconColour = mapIconColour;
  readonly statusColour = statusColour;
  readonly shade = textShade;
  readonly isDelivered = isDelivered;
  /**
   * Reads the admin signal at each call, so a template that uses it is redrawn when the user type
   * becomes known.
   */
  readonly action = (order: SaleGroup) => orderAction(order, this.admin());

  constructor() {
    addIcons({ navigate });
    this.checkUserType();
    this.refresh();
  }

  checkUserType(): void {
    // The type is read only after ready resolves. A type other than these two leaves the flag as
    // it was, false at first.
    void this.session.ready.then(() => {
      const type = this.session.userType();
      if (type === 'Delivery Person') this.admin.set(false);
      else if (type === 'Admin') this.admin.set(true);
    });
  }

  refresh(): void {
    this.http.serveCustomerOrdersDetails({ user_id: this.user_id }).subscribe({
      next: (reply) => {
        // Both signals are set on every reply, so a missing part clears what an earlier load
        // showed.
        this.customer_details.set(reply?.common_details ?? null);
        this.customer_order_details.set(Array.isArray(reply?.orders) ? reply.orders : []);
      },
      // A failed load is only logged: the signals keep their values, null if nothing was loaded
      // before.
      error: (error: unknown) => logFailure("A customer's orders", error),
    });
  }

  mapLink(order: SaleGroup): string {
    return this.global.mapLinkOf(order);
  }

  delivery_click(order: SaleGroup): Promise<void> {
    return this.openDialog(order, 'otp');
  }

  cancel_order(order: SaleGroup): Promise<void> {
    return this.openDialog(order, 'cancel');
  }

  private async openDialog(order: SaleGroup, kind: 'otp' | 'cancel'): Promise<void> {
    if (this.opening) return;
    // Set before the first await; a second tap during the import or the creation of the modal then
    // returns at the check above.
    this.opening = true;
    try {
      const hobli_data: OrderDialogInput = { sale_group_id: order.sale_group_id };
      // The dialog's code is imported when first needed and stays out of this page's own imports.
      const component =
        kind === 'otp'
          ? (await import('../otp-deliver-boy/otp-deliver-boy.page')).OtpDeliverBoyPage
          : (await import('../cancel-order-reason/cancel-order-reason.component')).CancelOrderReasonComponent;
      const modal = await this.overlays.modal({
        component,
        componentProps: { hobli_data },
        cssClass: kind === 'otp' ? 'otp-modal' : 'change-modal',
        htmlAttributes: { 'aria-label': kind === 'otp' ? 'Enter the customer OTP here' : 'cancel-order-reason' },
      });
      // Subscribed before present() and not awaited: the method ends once the dialog is up, and
      // the reload follows whenever it closes.
      void modal.onDidDismiss().then(({ data }) => {
        if (reloadsAfter(data)) this.refresh();
      });
      await modal.present();
    } catch (error) {
      logFailure('Opening an order dialog', error);
    } finally {
      // Runs after a failure too; without it one failed import would leave the buttons dead for
      // the life of the page.
      this.opening = false;
    }
  }
}
