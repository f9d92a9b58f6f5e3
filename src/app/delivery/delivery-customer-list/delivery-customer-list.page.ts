/*
 * Lists the customers a staff member works with and, on truck and farm rounds, records what was
 * delivered and returned. On entry the stored user type decides which list is requested; the reply
 * fills the customers and, for a round, the route rows kept by customer id. Ticks and typed
 * figures change those rows first and are then sent as route logs, with the position if one is
 * known. An accepted log reloads the overviews; a refused one puts the earlier value back and
 * shows the server's message. Rows are replaced and never changed in place, which both the display
 * and the putting back rely on.
 */
import { Overlays } from '../../services/overlays';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { caretDown, caretDownCircle, caretForwardCircle, cart, call, location, personAdd } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Customer, RouteOverviewRow, RouteProductRow, titleCase } from '../../model';
import { routeLogStamp } from '../../model/dates';
import { MessageBox } from '../../platform/message-box/message-box';
import { DevicePosition, PositionReader } from '../../platform/position/position-reader';
import { DataTransferService } from '../../services/data-transfer.service';
import { GlobalService } from '../../services/global.service';
import { HttpService, errorText, logFailure } from '../../services/http.service';
import { SessionState } from '../../services/session-state';
import { withPosition } from '../customer-detailed-process/detailed-process-rules';
import { telLink } from '../../ui/links';
import { readPositionInto } from '../shared/position';
import { FIGURE_ICONS, RouteOverviewComponent } from '../shared/route-overview/route-overview.component';
import {
  FigureKind,
  OVERVIEW_TITLE,
  SEARCH_PLACEHOLDER,
  deliveredRouteLog,
  figureKey,
  isDelivered,
  listMode,
  returnedRouteLog,
  routeDetailOf,
  typedFigure,
} from './customer-list-rules';
import { CustomerSearchPipe } from './customer-search.pipe';
import { FigureLogs, FigureOutcome } from './figure-logs';

/** Row heights of the virtual lists: the administrator's rows and the delivery person's. */
export const ADMIN_ROW_PX = 88;
export const DELIVERY_ROW_PX = 100;

/** The parts of a refresher the page ends. */
export interface RefreshEvent {
  /**
   * May be null, so the callers end the refresher through optional chaining.
   */
  target: { complete(): unknown } | null;
}

/**
 * The customers a staff member works with. An administrator lists every home consumer and
 * opens order entry; a delivery person lists the round; truck and farm staff mark each
 * customer's products delivered and type what came back, and read the round's overview.
 */
@Component({
  selector: 'app-delivery-customer-list',
  templateUrl: './delivery-customer-list.page.html',
  styleUrl: './delivery-customer-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonCheckbox,
    IonInput,
    ScrollingModule,
    NgTemplateOutlet,
    CustomerSearchPipe,
    RouteOverviewComponent,
  ],
})
export class DeliveryCustomerListPage {
  private readonly http = inject(HttpService);
  private readonly session = inject(SessionState);
  private readonly transfer = inject(DataTransferService);
  private readonly global = inject(GlobalService);
  private readonly nav = inject(NavController);
  private readonly overlays = inject(Overlays);
  private readonly messages = inject(MessageBox);
  private readonly positions = inject(PositionReader);

  readonly customer_list = signal<Customer[]>([]);
  /**
   * Keyed by the customer's id as text. Null until a reply brings rows; ticks and typed figures
   * are written here too, so what is read from it can be ahead of the server.
   */
  readonly route_user_list = signal<Record<string, RouteProductRow[]> | null>(null);
  readonly user_type = signal<string | null>(null);
  /**
   * Null until a position has been read; logs sent before that carry no coordinates.
   */
  readonly current = signal<DevicePosition | null>(null);
  readonly selected_index = signal<number | null>(null);
  readonly show_overview = signal(false);
  /**
   * Null means that no overview has been received yet, as opposed to an empty one.
   */
  readonly overview_truck = signal<RouteOverviewRow[] | null>(null);
  readonly delivery_person_overview = signal<RouteOverviewRow[] | null>(null);
  readonly duveve_delivery_overview = signal<RouteOverviewRow[] | null>(null);
  readonly search = signal('');
  /** The text each figure field shows, by figure key; a field not typed into shows its row's figure. */
  readonly figureTexts = signal<Record<string, string>>({});

  /**
   * Null while the user type is unknown, which is different from "none" for a type without a view
   * of its own.
   */
  readonly mode = computed(() => listMode(this.user_type()));
  readonly isRouteStaff = computed(() => this.mode() === 'truck' || this.mode() === 'farm');
  /**
   * Modes other than farm fall back to the truck title, because the titles exist only for the two
   * kinds of route staff.
   */
  readonly overviewTitle = computed(() => OVERVIEW_TITLE[this.mode() === 'farm' ? 'farm' : 'truck']);
  readonly overviewRows = computed(() =>
    this.mode() === 'farm' ? this.duveve_delivery_overview() : this.overview_truck(),
  );

  readonly searchPlaceholder = SEARCH_PLACEHOLDER;
  readonly adminRowHeight = ADMIN_ROW_PX;
  readonly deliveryRowHeight = DELIVERY_ROW_PX;
  readonly icons = FIGURE_ICONS;
  readonly telLink = telLink;
  readonly titleCase = titleCase;
  readonly isDelivered = isDelivered;
  readonly figureKey = figureKey;

  /**
   * The first callback sends one log and rejects when the request fails; the second is told the
   * outcome of each figure. Figures are queued by key, so two quick changes of one field cannot
   * overtake each other on the way to the server.
   */
  private readonly figures = new FigureLogs(
    (log) => firstValueFrom(this.http.registerRouteLogs(log)),
    (outcome) => this.figureSettled(outcome),
  );
  /** True while a delivered log is out; its overlay holds the page too. */
  private delivering = false;
  private exporting = false;

  constructor() {
    addIcons({ call, location, cart, personAdd, caretDown, caretDownCircle, caretForwardCircle });
  }

  /**
   * Ionic calls this on each entry, also when the page comes back from the stack, so the list is
   * loaded anew after a visit to a customer. The position is read outside the callback and so does
   * not depend on a stored user type.
   */
  ionViewWillEnter(): void {
    this.session.withUserType((type) => {
      this.user_type.set(type);
      if (type === 'Admin') void this.getAllCustomerList();
      else void this.getCustomersList();
    });
    this.getCurrentPosition();
  }

  /** Every home consumer, for the administrator. */
  async getAllCustomerList(refresh?: RefreshEvent): Promise<void> {
    // A failed overlay becomes null and the list is still loaded; the overlay is a courtesy, not a
    // condition.
    const overlay = await this.overlays.loading({ spinner: 'bubbles', message: 'Please Wait..' }).catch(() => null);
    // Shown before the request goes: a reply that came first could not close it.
    await overlay?.present().catch(() => undefined);
    this.http.serveCustomerList().subscribe({
      next: (reply) => {
        // The reply groups customers by user type. A missing group or one that is no list empties
        // the page's list instead of breaking it.
        this.customer_list.set(Array.isArray(reply?.['Home Consumer']) ? reply['Home Consumer'] : []);
        void overlay?.dismiss();
        void refresh?.target?.complete();
      },
      error: (error: unknown) => {
        void overlay?.dismiss();
        void refresh?.target?.complete();
        logFailure('The customer list', error);
        void this.global.displayToast(errorText(error, 'message'), 'middle', 3000);
      },
    });
  }

  /** The staff member's round; the administrator's list for an administrator. */
  async getCustomersList(refresh?: RefreshEvent): Promise<void> {
    // The refresher can call this for any user type, so an administrator is passed on, together
    // with the refresh event that still has to be ended.
    if (this.user_type() === 'Admin') return this.getAllCustomerList(refresh);
    const overlay = await this.overlays.loading({ spinner: 'dots' }).catch(() => null);
    await overlay?.present().catch(() => undefined);
    this.http.serveRoutes().subscribe({
      next: (reply) => {
        this.customer_list.set(Array.isArray(reply?.customer) ? reply.customer : []);
        void overlay?.dismiss();
        void refresh?.target?.complete();
        // Customers and rows are updated independently: a reply without route rows replaces the
        // customers above but leaves the known rows, on which the hand-over and the product cards
        // depend.
        if (reply && 'route_user_list' in reply && reply.route_user_list) {
          this.route_user_list.set(reply.route_user_list);
          // Fields still sending keep what was typed; the others show the figures served.
          this.figures.reset();
          // Drops the typed text of settled fields, so figureText falls back to the row just
          // served. A field whose key is still pending keeps, say, "12", so the user's typing does
          // not vanish under a refresh.
          this.figureTexts.update((texts) =>
            Object.fromEntries(Object.entries(texts).filter(([key]) => this.figures.pending(key))),
          );
        }
      },
      error: (error: unknown) => {
        // The refresher is ended on failure too, otherwise it would keep spinning. The customers
        // shown before stay.
        void refresh?.target?.complete();
        logFailure('The route customers', error);
        void this.global.displayToast(errorText(error, 'message'), 'middle', 3000);
        void overlay?.dismiss();
      },
    });
  }

  getCurrentPosition(): void {
    readPositionInto(this.positions, this.current);
  }

  mapLink(customer: Customer): string {
    return this.global.mapLinkOf(customer);
  }

  customerDetailedProcess(customer: Customer): void {
    // Handed over before navigating, so the next page finds the data when it starts. The rows
    // include ticks and figures already entered here; a customer without rows is handed over with
    // an empty array.
    this.transfer.setCustomerDetailsWithRouteDetail({
      customer,
      route_detail: routeDetailOf(this.route_user_list(), customer.user_id),
    });
    void this.nav.navigateForward('/detailed-customer-process/' + customer.user_id);
  }

  /** The administrator's order entry for the row's customer. */
  async openOrderModal(customer: Customer): Promise<void> {
    try {
      // Loaded on demand, so the order entry is fetched only when it is first opened. The import
      // can fail, for instance without a network, and is therefore inside the try.
      const { CustomerOrderComponent } = await import('../../staff/customer-order/customer-order.component');
      const modal = await this.overlays.modal({
        component: CustomerOrderComponent,
        componentProps: { value: customer },
        cssClass: 'inset-modal',
        // Only the dialog's own close button closes it.
        backdropDismiss: false,
        htmlAttributes: { 'aria-label': 'Order' },
      });
      await modal.present();
    } catch (error) {
      logFailure('Opening the order entry', error);
    }
  }

  routePage(path: string): void {
    void this.nav.navigateForward(path);
  }

  // ---- truck and farm rounds

  showOverview(): void {
    this.show_overview.update((open) => !open);
  }

  showProduct(index: number): void {
    // Holds one index at most, so opening a card closes the one before; the open card's own index
    // closes it.
    this.selected_index.update((open) => (open === index ? null : index));
  }

  rowsOf(customer: Customer): RouteProductRow[] {
    // Only the user id is read, which is why callers that have nothing but an id pass an object
    // with that single field.
    return routeDetailOf(this.route_user_list(), customer.user_id);
  }

  /** The first route row of a farm customer, for the card's header. */
  firstRowOf(customer: Customer): RouteProductRow | null {
    return this.rowsOf(customer)[0] ?? null;
  }

  /**
   * The delivered box: an undelivered row is marked delivered with its whole quantity and logged;
   * a delivered row stays ticked and sends nothing. A refused log puts the row back.
   */
  async onGivenQuantityClicked(
    userId: number,
    index: number,
    total: number,
    routeId: number,
    productId: number,
    box?: { checked: boolean },
  ): Promise<void> {
    // Taken before anything is awaited, so the log carries the moment of the tap and not the
    // moment the overlay was up.
    const stamp = routeLogStamp();
    const row = this.rowsOf({ user_id: userId } as Customer)[index];
    // The index comes from the displayed list. Product and route must agree with the row found
    // there, so a tap on a list that has changed meanwhile cannot mark another product.
    if (!row || row.product_id !== productId || row.requested_route_id !== routeId) return;
    // The click has already flipped the box, so it is set back to the row's real state: ticked for
    // a delivered row, unticked for an open one tapped while another delivery is being sent.
    if (isDelivered(row) || this.delivering) {
      if (box) box.checked = isDelivered(row);
      return;
    }
    // Set before the first await, so a second tap already meets it.
    this.delivering = true;
    // The row shows the total at once, for example 20 instead of 0. The local row is still the old
    // object, because setRow builds a new one; the catch below takes the earlier quantity from it.
    this.setRow(userId, index, { delivered_product_quantity: total });
    const log = deliveredRouteLog(userId, row, stamp);
    const overlay = await this.overlays.loading({ spinner: 'lines-small' }).catch(() => null);
    await overlay?.present().catch(() => undefined);
    try {
      // The position is read here and not at the tap, so one that arrived while the overlay opened
      // is still used.
      await firstValueFrom(this.http.registerRouteLogs(withPosition(log, 'delivered', this.current(), 'number')));
      // Only reached when the log was accepted; it is not awaited, so the overlay closes without
      // waiting for the overviews.
      this.getOverviewDetails();
      void overlay?.dismiss();
    } catch (error) {
      logFailure('The delivered log', error);
      void overlay?.dismiss();
      this.setRow(userId, index, { delivered_product_quantity: row.delivered_product_quantity });
      if (box) box.checked = false;
      this.messages.alert(errorText(error, 'message'));
    } finally {
      // Runs after success and failure alike. If the flag stayed set, later ticks would be turned
      // away until the page is built again.
      this.delivering = false;
    }
  }

  onReturnValueUpdated(event: { detail?: { value?: unknown } }, userId: number, routeId: number, productId: number) {
    this.figureTyped('returned_product_quantity', event, userId, routeId, productId);
  }

  onVesselValueUpdated(event: { detail?: { value?: unknown } }, userId: number, routeId: number, productId: number) {
    this.figureTyped('returned_container_count', event, userId, routeId, productId);
  }

  /** The text a figure field shows. */
  figureText(userId: number, row: RouteProductRow, kind: FigureKind): string {
    // Typed text wins over the row's figure: after "2.5" the field keeps showing "2.5" while the
    // row holds 2. A row without a figure shows "0".
    return this.figureTexts()[figureKey(userId, row, kind)] ?? String(row[kind] ?? 0);
  }

  /**
   * Every change of a figure field sends the row's whole figure at once, with no overlay, so the
   * field keeps the focus while the user types on.
   */
  private figureTyped(
    kind: FigureKind,
    event: { detail?: { value?: unknown } },
    userId: number,
    routeId: number,
    productId: number,
  ): void {
    // The time of typing, kept in the log even when it has to wait behind an earlier figure of the
    // same field.
    const stamp = routeLogStamp();
    const rows = this.rowsOf({ user_id: userId } as Customer);
    const index = rows.findIndex((r) => r.requested_route_id === routeId && r.product_id === productId);
    // An event for a row that is no longer in the list is ignored.
    if (index < 0) return;
    const row = rows[index];
    const text = String(event.detail?.value ?? '');
    const figure = typedFigure(text);
    const key = figureKey(userId, row, kind);
    // The figure before this change, read before the row is updated below; it is handed along so
    // that there is a value to return to if the server refuses.
    const held = Number(row[kind] ?? 0);
    // The raw text is kept, not the parsed figure, so half-typed input such as "-" is not
    // rewritten to "0" under the cursor.
    this.figureTexts.update((texts) => ({ ...texts, [key]: text }));
    this.setRow(userId, index, { [kind]: figure });
    const log = returnedRouteLog(userId, row, kind, figure, stamp);
    // With "1" and then "12" typed quickly, both reach this call, but 12 is sent only once 1 has
    // been answered. Another row or kind has its own key and does not wait.
    this.figures.send(key, figure, withPosition(log, 'returned', this.current(), 'number'), held);
  }

  private figureSettled(outcome: FigureOutcome): void {
    if (outcome.accepted) {
      this.getOverviewDetails();
      return;
    }
    // Takes apart what figureKey joined, for example "21/2/8/returned_product_quantity". The order
    // of the parts must match figureKey, and none of them may contain a slash.
    const [userId, routeId, productId, kind] = outcome.key.split('/');
    const rows = this.rowsOf({ user_id: Number(userId) } as Customer);
    // The row is looked up again because the round may have been reloaded while the figure was
    // out. The parts of the key are text, so the ids are compared as text.
    const index = rows.findIndex((r) => String(r.requested_route_id) === routeId && String(r.product_id) === productId);
    if (index >= 0) this.setRow(Number(userId), index, { [kind]: outcome.putBack });
    // The field's text has to be put back as well, since it takes precedence over the row and
    // would go on showing the refused figure.
    this.figureTexts.update((texts) => ({ ...texts, [outcome.key]: String(outcome.putBack) }));
    logFailure('A returned figure', outcome.error);
    this.messages.alert(errorText(outcome.error, 'message'));
  }

  /** Changes one route row of a customer, keeping the other rows and customers as they are. */
  private setRow(userId: number, index: number, change: Partial<RouteProductRow>): void {
    this.route_user_list.update((all) => {
      const rows = all?.[String(userId)];
      // Returning the same object leaves the signal unchanged, so an unknown customer or index
      // causes no redraw.
      if (!all || !rows?.[index]) return all;
      // Copies only the path to the changed row. Code that still holds the previous row object
      // goes on seeing its old values, which the delivered box needs to undo a tick.
      return { ...all, [String(userId)]: rows.map((r, i) => (i === index ? { ...r, ...change } : r)) };
    });
  }

  /** The three overviews, each replacing its own when it comes; a failure keeps the one shown. */
  getOverviewDetails(): void {
    // Each request stands alone, so one failing does not hold up the other two. All three are
    // loaded whatever the mode, while overviewRows picks the truck or farm rows for display.
    const load = (
      request: ReturnType<HttpService['serveTruckOverview']>,
      into: (rows: RouteOverviewRow[]) => void,
      what: string,
    ) =>
      request.subscribe({
        next: (rows) => into(Array.isArray(rows) ? rows : []),
        error: (error: unknown) => logFailure(what, error),
      });
    load(this.http.serveTruckOverview(), (rows) => this.overview_truck.set(rows), 'The truck overview');
    load(
      this.http.serveDeliveryPersonOverview(),
      (rows) => this.delivery_person_overview.set(rows),
      'The delivery overview',
    );
    load(
      this.http.serveDuveveDeliveryOverview(),
      (rows) => this.duveve_delivery_overview.set(rows),
      'The farm overview',
    );
  }

  /** "Export": the server prepares the day's farm-level report; the page shows nothing of it. */
  onReportDuveveClicked(): void {
    if (this.exporting) return;
    // Blocks further clicks until the answer comes; both the reply and the failure release it, so
    // a failed export can be tried again.
    this.exporting = true;
    this.http.serveReportForFarmLevelOverview().subscribe({
      next: (report) => {
        this.exporting = false;
        console.info('Farm overview report prepared', report?.file_name, report?.rows?.length);
      },
      error: (error: unknown) => {
        this.exporting = false;
        logFailure('The farm overview report', error);
      },
    });
  }

  /**
   * The id stays the same across reloads and searches, so rows can be reused when the list array
   * is replaced. This needs a customer to appear only once in the list.
   */
  trackCustomer(_index: number, customer: Customer): number {
    return customer.user_id;
  }
}
