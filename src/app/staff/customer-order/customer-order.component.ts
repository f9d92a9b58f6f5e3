/*
 * Builds orders for one customer inside a modal and sends them to the server list by list. On
 * start the input is copied into signals, and products and delivery times arrive through two
 * separate requests. Choosing a product moves to slide 1, where quantity, date and delivery time
 * are collected and then turned into a one-time line; repeat lines come back from a second dialog.
 * Both lists exist only in this component until one of the three send methods passes them through
 * the shared post method, which empties a list only after the request has succeeded. Checks and
 * date texts that need no state come from the order entry rules.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addDays } from 'date-fns';
import { addIcons } from 'ionicons';
import { add, arrowBack, chevronDown, chevronForward, closeCircle, trashOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import {
  Customer,
  DeliveryTimeOption,
  DeliveryTimesByProduct,
  OneTimeOrderLine,
  OrderableProduct,
  OrderableProducts,
  RepeatOrderLine,
  SaleRegistration,
  deliveryTimesOf,
} from '../../model';
import { utcDate } from '../../model/dates';
import { MessageBox } from '../../platform/message-box/message-box';
import { GlobalService } from '../../services/global.service';
import { HttpService, errorText, logFailure, newIdempotencyKey } from '../../services/http.service';
import type { RepeatDialogInput } from '../repeat-orders/repeat-orders.component';
import { DateFieldComponent } from '../../ui/date-field/date-field.component';
import { QuantityStepperComponent } from '../../ui/quantity-stepper/quantity-stepper.component';
import {
  DISCARD_QUESTION,
  INSTANT_QUESTION,
  NEGATIVE_QUANTITY,
  ORDERS_DELIVERED,
  ORDERS_PLACED,
  REPEAT_ORDERS_PLACED,
  SAMPLE_ORDER,
  TODAY_QUESTION,
  hasLineOn,
  lineProblem,
  oneTimeDay,
  orderDateOf,
  repeatDates,
  shownOrderDate,
  stepQuantity,
  without,
} from './order-entry-rules';
import { Overlays } from '../../services/overlays';

/** The dialog's input: the customer of the row, and the key `sample` for a sample order. */
export type OrderEntryInput = Customer & { sample?: unknown };

/** How far ahead a line may be dated; the server holds the same bound. */
const HORIZON_DAYS = 90;
const TOAST_MS = 3000;

/** An administrator enters orders for one customer: one-time lines, an instant sale, weekly repeat lines. */
@Component({
  selector: 'app-customer-order',
  templateUrl: './customer-order.component.html',
  styleUrl: './customer-order.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonSelect,
    IonSelectOption,
    DateFieldComponent,
    QuantityStepperComponent,
  ],
})
export class CustomerOrderComponent implements OnInit {
  private readonly http = inject(HttpService);
  private readonly global = inject(GlobalService);
  private readonly messages = inject(MessageBox);
  private readonly modals = inject(ModalController);
  private readonly overlays = inject(Overlays);
  /**
   * Needed by guardClosing, which looks for the surrounding modal from this element upwards.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * Read once in ngOnInit; a value assigned later does not reach the signals.
   */
  @Input() value?: OrderEntryInput;

  readonly customer_obj = signal<Customer | null>(null);
  readonly is_sample = signal(false);
  /**
   * Null until the reply arrives, then a map from group name to products; an unusable reply is
   * stored as an empty map.
   */
  readonly product_availabe_for_user = signal<OrderableProducts | null>(null);
  readonly group_names = computed(() => Object.keys(this.product_availabe_for_user() ?? {}));
  readonly delivery_times = signal<DeliveryTimesByProduct | null>(null);
  /**
   * Position of the single open group, or null when all are closed.
   */
  readonly selected_index = signal<number | null>(null);
  readonly selected_product = signal<OrderableProduct | null>(null);
  readonly order_quantity = signal(0);
  /** The Date value: the instant the dialog was made, in UTC with milliseconds, until a date is picked. */
  readonly todate = signal(new Date().toISOString());
  readonly delivery_time = signal<DeliveryTimeOption | null>(null);
  readonly placed_orders = signal<OneTimeOrderLine[]>([]);
  readonly selected_repeatable_orders = signal<RepeatOrderLine[]>([]);
  /** The slide in view: 0 the lists and products, 1 the entry of one line. */
  readonly slide = signal(0);
  /**
   * One flag for all three send methods, so a sale, an instant sale and a repeat order cannot be
   * sent at the same time.
   */
  readonly sending = signal(false);

  readonly title = computed(() => {
    const name = this.customer_obj()?.first_name ?? '';
    return this.is_sample() ? `${name} (Sample)` : name;
  });
  /**
   * Recomputed when the delivery times arrive as well as when the product changes, so it does not
   * matter which comes first.
   */
  readonly times = computed(() => deliveryTimesOf(this.delivery_times(), this.selected_product()));
  readonly shownDate = computed(() => shownOrderDate(this.todate()));
  /** Lines from the UTC day of the dialog's making (the server's today), up to the booking horizon. */
  readonly minDate = `${this.todate().slice(0, 10)}T00:00:00`;
  /**
   * Fixed once, when the component is made: at midday UTC on 2027-01-03 this is
   * 2027-04-03T23:59:59, so the last day counts in full.
   */
  readonly maxDate = `${utcDate(addDays(new Date(), HORIZON_DAYS))}T23:59:59`;

  /**
   * Gives an empty list while the products are loading and for a group whose value is not an
   * array, so callers can loop without a check.
   */
  readonly productsOf = (group: string): OrderableProduct[] => {
    const list = this.product_availabe_for_user()?.[group];
    return Array.isArray(list) ? list : [];
  };
  /**
   * The rule functions are held as fields because a template can reach only members of its class.
   */
  readonly oneTimeDay = oneTimeDay;
  readonly repeatDates = repeatDates;
  /**
   * Compares ids as text, so 3 and "3" are the same option; null matches nothing, not even another
   * null.
   */
  readonly sameOption = (a: DeliveryTimeOption | null, b: DeliveryTimeOption | null) =>
    !!a && !!b && String(a.id) === String(b.id);

  /**
   * Undefined while the template has no such element on the page; scrollToView accepts that.
   */
  private readonly anchor = viewChild<ElementRef<HTMLElement>>('one_time_orders');

  constructor() {
    // Makes the icons available to ion-icon by name; an icon newly used in the template has to be
    // added here too.
    addIcons({
      add,
      arrowBack,
      chevronDown,
      chevronForward,
      closeCircle,
      trashOutline,
    });
  }

  /**
   * The customer has to be stored before loadForCustomer runs, because the request body takes the
   * user id from the signal.
   */
  ngOnInit(): void {
    const input = this.value ?? null;
    this.customer_obj.set(input);
    // The presence of the key decides, not its value: an input with sample set to undefined still
    // counts as a sample order.
    this.is_sample.set(!!input && typeof input === 'object' && 'sample' in input);
    this.guardClosing();
    void this.loadForCustomer();
  }

  /** Every way the dialog closes (its button, the backdrop, the back button) asks first while lines are not placed. */
  private guardClosing(): void {
    const modal = this.host.nativeElement.closest('ion-modal');
    // Runs at each attempt to close, so it sees the lists as they are at that moment; with both
    // empty the question is not asked.
    if (modal) modal.canDismiss = async () => !this.hasUnplacedLines() || this.messages.confirm(DISCARD_QUESTION);
  }

  /**
   * Counts only lines already added; a quantity or date still being entered on slide 1 does not
   * hold the dialog open.
   */
  hasUnplacedLines(): boolean {
    return this.placed_orders().length > 0 || this.selected_repeatable_orders().length > 0;
  }

  private async loadForCustomer(): Promise<void> {
    const body = { user_id: this.customer_obj()?.user_id ?? '' };
    // A loading overlay that cannot be created becomes null, and the requests go out without it.
    const overlay = await this.overlays.loading({ spinner: 'lines-small' }).catch(() => null);
    await overlay?.present();
    // The overlay follows this request alone; delivery times load beside it, and a failure of one
    // leaves the other's result in place.
    this.http.serveProductAvaillabelForUser(body).subscribe({
      next: (reply) => {
        this.product_availabe_for_user.set(reply && typeof reply === 'object' ? reply : {});
        void overlay?.dismiss();
      },
      error: (error: unknown) => {
        void overlay?.dismiss();
        logFailure('Products for the customer', error);
      },
    });
    this.http.serveDeliveryTime(body).subscribe({
      next: (reply) => this.delivery_times.set(reply && typeof reply === 'object' ? reply : {}),
      error: (error: unknown) => logFailure('Delivery times', error),
    });
  }

  dismissModal(): void {
    this.modals.dismiss().catch((error: unknown) => logFailure('Closing the order dialog', error));
  }

  showProduct(position: number): void {
    // Works as an accordion: with group 2 open, pressing 2 closes it, while pressing 0 opens 0 in
    // its place.
    this.selected_index.update((open) => (open === position ? null : position));
  }

  toPlaceOrder(product: OrderableProduct): void {
    this.selected_product.set(product);
    // The options depend on the product, so a choice made for the previous one must not carry
    // over.
    this.delivery_time.set(null);
    this.slideTo(1);
  }

  slideTo(position: number): void {
    this.slide.set(position);
  }

  datePicked(value: string): void {
    // Keeps the picker's text unchanged; it is put into the order format only when a line is made
    // or the date is shown.
    this.todate.set(value);
  }

  deliveryTimeChosen(option: DeliveryTimeOption | null | undefined): void {
    // Turns undefined into null, because confirmOrder takes anything other than null as a chosen
    // time.
    this.delivery_time.set(option ?? null);
  }

  quantityUpdate(step: 1 | -1): void {
    // At 0 a step of -1 returns quantity 0 with negative true, so the alert appears and the
    // counter stays at 0.
    const { quantity, negative } = stepQuantity(this.order_quantity(), step);
    if (negative) this.messages.alert(NEGATIVE_QUANTITY);
    this.order_quantity.set(quantity);
  }

  /**
   * Adds the entry to the local list; nothing is sent until an order button is pressed.
   */
  confirmOrder(): void {
    const time = this.delivery_time();
    // Passing this check is what makes the non-null use of the time below valid. Only the first
    // problem is reported: with quantity 0 and no time, the alert asks for the quantity.
    const problem = lineProblem(this.order_quantity(), time !== null);
    if (problem) {
      this.messages.alert(problem);
      return;
    }
    // Set by toPlaceOrder before it shows the entry slide.
    const product = this.selected_product()!;
    // A copy of the current values, so later picks do not alter it; a picked "2027-01-05T07:30" is
    // stored as "2027-01-05 07:30:00".
    const line: OneTimeOrderLine = {
      user_id: this.customer_obj()!.user_id,
      product_id: product.product_id,
      product_name: product.name,
      quantity: this.order_quantity(),
      order_date: orderDateOf(this.todate()),
      delivery_time: time!.id,
      delivery_time_name: time!.name,
    };
    // Builds a new array because a signal compares by reference; pushing into the old one would
    // not refresh the view.
    this.placed_orders.update((lines) => [...lines, line]);
    // Only the quantity is reset; the picked date stays for the next line.
    this.order_quantity.set(0);
    this.slideTo(0);
    this.scrollToView(this.anchor()?.nativeElement);
  }

  scrollToView(element: HTMLElement | undefined): void {
    // After the slide has moved back into view.
    setTimeout(() => element?.scrollIntoView({ behavior: 'smooth', block: 'start' }), 0);
  }

  onRemoveProduct(list: 'repeat' | 'one-time', position: number): void {
    if (list === 'repeat') this.selected_repeatable_orders.update((lines) => without(lines, position));
    else this.placed_orders.update((lines) => without(lines, position));
  }

  /**
   * Body shared by normal and instant sales, built at the moment of sending. The sample key is
   * left out entirely for an ordinary order rather than sent as empty or false.
   */
  private registration(): SaleRegistration {
    return {
      requested_user_id: this.customer_obj()!.user_id,
      orders: this.placed_orders(),
      ...(this.is_sample() ? { sample: SAMPLE_ORDER } : {}),
    };
  }

  async onOrdersClicked(): Promise<void> {
    // Ignores a further press while a request is running, which would otherwise place the same
    // lines twice.
    if (this.sending()) return;
    // Asks only when a line falls on the current UTC day, such as "2027-01-03 06:00:00" on
    // 2027-01-03. The answer is used without await, so confirm must return a plain boolean; a
    // promise would be truthy and count as yes.
    if (hasLineOn(this.placed_orders(), utcDate()) && !this.messages.confirm(TODAY_QUESTION)) return;
    await this.post(
      (key) => this.http.registerSale(this.registration(), key),
      ORDERS_PLACED,
      () => this.placed_orders.set([]),
      (error) => errorText(error, 'error_message'),
    );
  }

  /**
   * Sends the same body as onOrdersClicked to a different call, and asks for confirmation whatever
   * the dates of the lines.
   */
  async onInstantOrdersClicked(): Promise<void> {
    if (this.sending()) return;
    if (!this.messages.confirm(INSTANT_QUESTION)) return;
    await this.post(
      (key) => this.http.registerInstantSale(this.registration(), key),
      ORDERS_DELIVERED,
      () => this.placed_orders.set([]),
      (error) => errorText(error, 'error_message'),
    );
  }

  /**
   * Repeat orders have their own body shape, and their error text is read from "message" instead
   * of "error_message".
   */
  async onRepeatOrdersClicked(): Promise<void> {
    if (this.sending()) return;
    const body = { customer_id: this.customer_obj()!.user_id, repeat_orders_form: this.selected_repeatable_orders() };
    await this.post(
      (key) => this.http.registerRepeatOrder(body, key),
      REPEAT_ORDERS_PLACED,
      () => this.selected_repeatable_orders.set([]),
      (error) => errorText(error, 'message'),
    );
  }

  /** One press: one key, under an overlay; the toast on success, the server's text on failure, the lines kept. */
  private async post(
    send: (key: string) => ReturnType<HttpService['registerSale']>,
    success: string,
    clear: () => void,
    failureText: (error: unknown) => string,
  ): Promise<void> {
    // Set before the first await, so a second press cannot slip in while the overlay is being
    // created.
    this.sending.set(true);
    const overlay = await this.overlays.loading({ spinner: 'circles' }).catch(() => null);
    await overlay?.present();
    try {
      // Waits for the first value of the reply; an error, or a stream that ends without a value,
      // goes to the catch block.
      await firstValueFrom(send(newIdempotencyKey()));
      // Reached only after success, so a failed request leaves the lines ready for another try.
      clear();
      await overlay?.dismiss();
      void this.global.displayToast(success, 'middle', TOAST_MS);
    } catch (error) {
      await overlay?.dismiss();
      logFailure('Placing the orders', error);
      void this.global.displayToast(failureText(error), 'middle', TOAST_MS);
    } finally {
      // Runs after success and failure alike, so the buttons work again in both cases.
      this.sending.set(false);
    }
  }

  async onRepeatOrderClicked(): Promise<void> {
    try {
      // Loads the dialog's code on demand; the import at the top brings in only a type, which adds
      // nothing at run time.
      const { RepeatOrdersComponent } = await import('../repeat-orders/repeat-orders.component');
      // Hands over what has loaded so far; products or delivery times still on their way are
      // passed as null.
      const value: RepeatDialogInput = {
        customer: this.customer_obj()!,
        customer_product: this.product_availabe_for_user(),
        delivery_time: this.delivery_times(),
      };
      const modal = await this.overlays.modal({
        component: RepeatOrdersComponent,
        componentProps: { value },
        htmlAttributes: { 'aria-label': 'Repeat Order' },
      });
      // The handler is attached before the dialog is presented, so a quick close is not missed.
      void modal
        .onDidDismiss<RepeatOrderLine>()
        .then(({ data }) => {
          // Closing without a result gives no data, and the list then stays as it was.
          if (data && typeof data === 'object') this.selected_repeatable_orders.update((lines) => [...lines, data]);
        })
        .catch((error: unknown) => logFailure('Closing the repeat-order dialog', error));
      await modal.present();
    } catch (error) {
      logFailure('Opening the repeat-order dialog', error);
    }
  }
}
