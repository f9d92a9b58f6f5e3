/*
 * Keeps the state of one customer's page in signals and changes it through server requests. Each
 * entry takes the customer from the transfer service, or loads it by the path's id, and then
 * fetches sales, balances, damage reasons and the position. Delivering and cancelling both end in
 * markSaleStatus, which lets one change run at a time and alters the shown sales only after the
 * server has accepted it. Container work is delegated to a ContainerSection that reads the page's
 * state through callbacks.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Overlays } from '../../services/overlays';
import { addIcons } from 'ionicons';
import { call, caretDown, caretForward, close, location } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Customer, InitiatedSaleLine, RouteLog, SaleStatus, SaleStatusChangeRequest, sameId } from '../../model';
import { routeLogStamp } from '../../model/dates';
import { MessageBox } from '../../platform/message-box/message-box';
import { DevicePosition, PositionReader } from '../../platform/position/position-reader';
import { DataTransferService } from '../../services/data-transfer.service';
import { GlobalService, ToastPosition } from '../../services/global.service';
import { HttpService, errorText, logFailure } from '../../services/http.service';
import { SessionState } from '../../services/session-state';
import { telLink } from '../../ui/links';
import { checkVesselCount, textShade } from '../../ui/colours';
import { readPositionInto } from '../shared/position';
import { ContainerReturnComponent } from './container-return.component';
import { ContainerSection } from './container-section';
import {
  MARKED_DELIVERED_TEXT,
  ORDER_CANCELLED_TEXT,
  balanceText,
  borderColor,
  canDeliver,
  cancelConfirmed,
  checkBalance,
  customerName,
  deliveredLog,
  shortProduct,
  statusRequest,
  withPosition,
} from './detailed-process-rules';

/** The page's toasts stay 2000 ms. */
export const TOAST_MS = 2000;

/**
 * Staff work through one customer: money and container balances, the open sales by day to
 * deliver or cancel, and the containers given back or damaged. An administrator only reads.
 */
@Component({
  selector: 'app-customer-detailed-process',
  templateUrl: './customer-detailed-process.page.html',
  styleUrl: './customer-detailed-process.page.scss',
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
    ContainerReturnComponent,
  ],
})
export class CustomerDetailedProcessPage {
  private readonly http = inject(HttpService);
  private readonly session = inject(SessionState);
  private readonly transfer = inject(DataTransferService);
  private readonly global = inject(GlobalService);
  private readonly messages = inject(MessageBox);
  private readonly positions = inject(PositionReader);
  private readonly overlays = inject(Overlays);

  /** The customer of the path: used when nothing (or another customer) was handed over. */
  private readonly pathUserId = inject(ActivatedRoute).snapshot.paramMap.get('user_id') ?? '';

  readonly customer_obj = signal<Customer | null>(null);
  /**
   * Filled only from a handover's route row. While it is null, a delivery log is still sent, with
   * a null route_id.
   */
  readonly requested_route_id = signal<number | null>(null);
  readonly user_type = signal<string | null>(null);
  /**
   * Sales by day. Null means that no reply has come yet, an empty object that the reply held no
   * sales.
   */
  readonly initiated_orders = signal<Record<string, InitiatedSaleLine[]> | null>(null);
  /**
   * Keys such as '2027-01-03' are not integer-like, so Object.keys keeps the order in which the
   * reply listed the days.
   */
  readonly order_dates = computed(() => Object.keys(this.initiated_orders() ?? {}));
  readonly user_balance = signal<{ balance_amount: number } | null>(null);
  /**
   * Null until a reading arrives; position keys are then left out of a log.
   */
  readonly current = signal<DevicePosition | null>(null);
  readonly is_deliver_shown = signal(true);
  /** True while a status change is out; its overlay holds the page too. */
  private changing = false;

  /**
   * Customer, route and position are passed as functions because they are still null while the
   * page is being constructed; the section must read them at the time of use. The field has to
   * stay below `http` and `messages`, since field initialisers run in order.
   */
  readonly containers = new ContainerSection({
    http: this.http,
    messages: this.messages,
    toast: (message, position) => this.displayToast(message, position),
    customerId: () => this.customerId(),
    routeId: () => this.requested_route_id(),
    position: () => this.current(),
  });

  /**
   * Also false while the user type is still null, so the page starts in the staff mode until the
   * session delivers the type.
   */
  readonly isAdmin = computed(() => this.user_type() === 'Admin');
  /**
   * A template reaches only members of its class, so the imported helpers are exposed as fields
   * from here on.
   */
  readonly borderColor = borderColor;
  readonly checkBalance = checkBalance;
  readonly checkVesselCount = checkVesselCount;
  readonly balanceText = balanceText;
  readonly shortProduct = shortProduct;
  readonly canDeliver = canDeliver;
  readonly customerName = customerName;
  readonly telLink = telLink;
  readonly shade = textShade;

  constructor() {
    // ion-icon finds an icon by name only once it is registered.
    addIcons({ call, location, close, caretDown, caretForward });
    this.session.withUserType((type) => this.user_type.set(type));
  }

  /** The id the loads are sent with: the customer's, or the path's until the customer is known. */
  customerId(): number | string | null {
    // Customer 10 gives the number 10; before the customer is known, a path of '10' gives the text
    // '10'. An empty path id becomes null, on which the loads and the sale actions return without
    // sending.
    return this.customer_obj()?.user_id ?? (this.pathUserId || null);
  }

  /**
   * Ionic runs this on every entry, also when a cached page is shown again, so the loads below
   * repeat and refresh what is shown.
   */
  ionViewWillEnter(): void {
    const handed = this.transfer.detailed_customer_with_route;
    // The transfer service may still hold the customer of an earlier visit, so the handover counts
    // only when its id is the path's.
    if (handed?.customer && sameId(handed.customer.user_id, this.pathUserId)) {
      this.customer_obj.set(handed.customer);
      // The first row alone supplies the route; an empty list leaves requested_route_id as it was.
      const route = Array.isArray(handed.route_detail) ? handed.route_detail[0] : undefined;
      if (route) this.requested_route_id.set(route.requested_route_id ?? null);
    } else {
      // Not waited for: the loads below go out with the path's id in the meantime.
      this.loadCustomer();
    }
    // Has to come after the customer is set above, because it reads customerId() straight away.
    void this.serveInitiatedSales();
    this.containers.loadReasons();
    this.getCurrentPosition();
  }

  /** Opened by its path alone: the customer comes from the server. */
  private loadCustomer(): void {
    if (!this.pathUserId) return;
    this.http.serveCustomerOrdersDetails({ user_id: this.pathUserId }).subscribe({
      next: (reply) => {
        const c = reply?.common_details;
        if (!c) return;
        // A reply without an id falls back on the path's, as a number: '10' becomes 10. Missing
        // names and coordinates are brought to the empty text or null.
        this.customer_obj.set({
          user_id: c.user_id ?? Number(this.pathUserId),
          first_name: c.first_name,
          last_name: c.last_name ?? '',
          mobile: c.mobile,
          community: c.community,
          door_number: c.door_number,
          landmark: c.landmark,
          latitude: c.latitude ?? null,
          longitude: c.longitude ?? null,
        });
      },
      error: (error: unknown) => logFailure('The customer', error),
    });
  }

  /** The sales (holding the overlay), the money balance and the container balances. */
  async serveInitiatedSales(): Promise<void> {
    const user_id = this.customerId();
    if (user_id === null) return;
    // An overlay that cannot be created becomes null and the load goes on without it.
    const overlay = await this.overlays.loading({ spinner: 'dots' }).catch(() => null);
    await overlay?.present().catch(() => undefined);
    // Sent only after the overlay has been presented, so the reply cannot dismiss it before it is
    // up.
    this.http.serveInitiatedSales({ user_id }).subscribe({
      next: (reply) => {
        void overlay?.dismiss();
        // A missing or non-object `sales` is stored as an empty object, which marks the load as
        // finished. A failed request leaves the earlier sales in place.
        this.initiated_orders.set(reply?.sales && typeof reply.sales === 'object' ? reply.sales : {});
      },
      error: (error: unknown) => {
        void overlay?.dismiss();
        logFailure('Sales of the customer', error);
      },
    });
    // Both start without waiting for the sales reply, so a failure there does not hold back the
    // balances.
    this.loadBalance();
    this.containers.loadBalances();
  }

  /** The customer's money balance; a failure leaves the one shown. */
  loadBalance(): void {
    const user_id = this.customerId();
    if (user_id === null) return;
    this.http.serveUserBalance({ user_id }).subscribe({
      next: (reply) => this.user_balance.set(reply),
      error: (error: unknown) => logFailure('Balance of the customer', error),
    });
  }

  /**
   * Returns nothing; the reading lands in the `current` signal, which later requests look at when
   * they are sent.
   */
  getCurrentPosition(): void {
    readPositionInto(this.positions, this.current);
  }

  mapLink(customer: Customer): string {
    return this.global.mapLinkOf(customer);
  }

  onToggleDelivery(): void {
    this.is_deliver_shown.update((shown) => !shown);
  }

  /**
   * The log is built before the request goes out, so its time stamp is that of the tap and not of
   * the server's answer. The position is added later, once the change has succeeded.
   */
  toDelivery(sale: InitiatedSaleLine, dateKey: string): Promise<void> {
    const user_id = this.customerId();
    if (user_id === null) return Promise.resolve();
    const stamp = routeLogStamp();
    const request = statusRequest(sale, 'delivery', user_id);
    const log = deliveredLog(user_id, this.requested_route_id(), sale, stamp);
    return this.markSaleStatus(request, MARKED_DELIVERED_TEXT, dateKey, log);
  }

  /**
   * Sends nothing when the sale is already cancelled or the user says no. The null log keeps a
   * cancellation out of the route logs.
   */
  cancelDelivery(sale: InitiatedSaleLine, dateKey: string): Promise<void> {
    const user_id = this.customerId();
    if (user_id === null) return Promise.resolve();
    const request = statusRequest(sale, 'cancel', user_id);
    if (!cancelConfirmed(sale, this.messages)) return Promise.resolve();
    return this.markSaleStatus(request, ORDER_CANCELLED_TEXT, dateKey, null);
  }

  /** Sends one status change; only its success rewrites the sale, and a delivery then logs the round. */
  async markSaleStatus(
    request: SaleStatusChangeRequest,
    message: string,
    dateKey: string,
    log: RouteLog | null,
  ): Promise<void> {
    // A second call during a running change is dropped without a message. The flag is set before
    // the first await, so two quick taps cannot both get past this check.
    if (this.changing) return;
    this.changing = true;
    // Failures of the overlay are swallowed here; a throw at this point would leave `changing`
    // true and block later changes.
    const overlay = await this.overlays.loading({ spinner: 'lines-small' }).catch(() => null);
    await overlay?.present().catch(() => undefined);
    try {
      // Subscribes and so sends the request; an HTTP error becomes a rejection for the catch
      // below. The reply's content is not used.
      await firstValueFrom(this.http.changeSaleStatus(request));
    } catch (error) {
      void overlay?.dismiss();
      // Needed in this branch as well, because the return skips the reset further down.
      this.changing = false;
      logFailure('A status change', error);
      this.displayToast(errorText(error, 'error_message'), 'middle');
      return;
    }
    this.displayToast(message, 'top');
    void overlay?.dismiss();
    this.changing = false;
    const delivered = request.action === 'delivery';
    // The new status follows from the action sent: 'delivery' gives delivered, 'cancel' gives
    // cancelled.
    this.rewriteSale(dateKey, request.sale_id, delivered ? SaleStatus.delivered : SaleStatus.cancelled);
    // A cancel gives the sale's money back and a delivery after one takes it again.
    this.loadBalance();
    if (!delivered) return;
    // statusRequest sets this key only for a returnable container, so other deliveries leave the
    // vessel counts alone.
    if (request.container_is_returnable) this.containers.loadBalances();
    if (log) {
      // The sale is already marked as delivered at this point; a failed log raises an alert but
      // does not undo the delivery. The position is the latest reading, with 13.0827 written as
      // '13.0827'.
      this.http.registerRouteLogs(withPosition(log, 'delivered', this.current())).subscribe({
        error: (error: unknown) => {
          logFailure('The route log of a delivery', error);
          this.messages.alert(errorText(error, 'message'));
        },
      });
    }
  }

  /**
   * Builds new objects instead of editing in place, because a signal notifies its readers only
   * when the reference changes. Setting sale 5 to 8 replaces the outer object, that day's list and
   * sale 5 itself, while sale 6 keeps its object. An unknown day returns the same orders, and
   * nothing is redrawn.
   */
  private rewriteSale(dateKey: string, saleId: number, status: number): void {
    const word = status === SaleStatus.delivered ? 'Delivered' : 'Cancelled';
    this.initiated_orders.update((orders) => {
      const list = orders?.[dateKey];
      if (!orders || !list) return orders;
      return {
        ...orders,
        [dateKey]: list.map((s) => (s.sale_id === saleId ? { ...s, sale_status_id: status, sale_status: word } : s)),
      };
    });
  }

  displayToast(message: string, position: ToastPosition): void {
    void this.global.displayToast(message, position, TOAST_MS);
  }
}
