/*
 * Builds one weekly repeat line from a product, a delivery time, two dates and seven weekday
 * quantities, and returns it as the modal's result. On init the caller's input is copied into
 * signals, from which the product list, the title and the selectable times are computed. User
 * choices write to further signals, and choosing a product resets the time because times belong to
 * a product. Submitting passes the current values through `repeatLineProblem`; a problem is shown
 * and the dialog stays open, otherwise it closes with the line.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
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
import { closeCircle } from 'ionicons/icons';
import {
  Customer,
  DeliveryTimesByProduct,
  OrderableProduct,
  OrderableProducts,
  RepeatOrderDay,
  RepeatOrderLine,
  deliveryTimesOf,
} from '../../model';
import { formatCalendarDate, localDate } from '../../model/dates';
import { MessageBox } from '../../platform/message-box/message-box';
import { logFailure } from '../../services/http.service';
import { DateFieldComponent } from '../../ui/date-field/date-field.component';
import { WeekdayQuantitiesComponent } from '../../ui/weekday-quantities/weekday-quantities.component';
import { NEGATIVE_QUANTITY, dayBefore, repeatLineProblem, staffWeek, stepDay } from './repeat-line-rules';

/** What the order entry hands the dialog: its customer and what it loaded for him. */
export interface RepeatDialogInput {
  customer: Customer;
  /**
   * Either of these may be absent or null; the dialog then opens with no products or no times to
   * choose from, and the checks on submit report the gap.
   */
  customer_product?: OrderableProducts | null;
  delivery_time?: DeliveryTimesByProduct | null;
}

/** How far ahead a repeat line may reach; the server holds the same bound. */
const HORIZON_DAYS = 90;

/** One weekly repeat line for the customer of the order entry; it is handed back, not sent. */
@Component({
  selector: 'app-repeat-orders',
  templateUrl: './repeat-orders.component.html',
  styleUrl: './repeat-orders.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSelect,
    IonSelectOption,
    DateFieldComponent,
    WeekdayQuantitiesComponent,
  ],
})
export class RepeatOrdersComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly messages = inject(MessageBox);

  /**
   * Read once in ngOnInit, so it must be set before the component initialises; a value assigned
   * later is not picked up.
   */
  @Input() value?: RepeatDialogInput;

  readonly customer_obj = signal<Customer | null>(null);
  readonly product_availabe_for_user = signal<OrderableProducts | null>(null);
  readonly delivery_times = signal<DeliveryTimesByProduct | null>(null);
  /**
   * Group order follows the keys of the object as handed in, except that JavaScript puts
   * integer-like keys first, in ascending order.
   */
  readonly group_names = computed(() => Object.keys(this.product_availabe_for_user() ?? {}));
  /** Every product of every group, group after group, without headings. */
  readonly products = computed(() => {
    const groups = this.product_availabe_for_user() ?? {};
    // A group whose value is not an array contributes nothing instead of breaking the list.
    return this.group_names().flatMap((name) => (Array.isArray(groups[name]) ? groups[name] : []));
  });
  readonly selected_product = signal<OrderableProduct | null>(null);
  readonly selected_delivery_time = signal<number | null>(null);
  /**
   * Recomputed when either the times or the chosen product changes, so the offered times follow
   * the selection without a separate update.
   */
  readonly times = computed(() => deliveryTimesOf(this.delivery_times(), this.selected_product()));
  readonly from_date = signal<string | null>(null);
  readonly to_date = signal<string | null>(null);
  readonly repeat_order_form = signal<RepeatOrderDay[]>([]);

  readonly title = computed(() => this.customer_obj()?.first_name ?? '');
  /**
   * Both date bounds are worked out once, when the component is created, and do not move while the
   * dialog stays open.
   */
  readonly minDate = localDate();
  readonly maxDate = localDate(addDays(new Date(), HORIZON_DAYS));
  readonly shownDate = (date: string | null) => (date ? formatCalendarDate(date, 'dd MMM yy') : '');
  /**
   * Ids are compared as text, so 8 and "8" are the same product even in two separate objects. A
   * null on either side matches nothing, not even another null.
   */
  readonly sameProduct = (a: OrderableProduct | null, b: OrderableProduct | null) =>
    !!a && !!b && String(a.product_id) === String(b.product_id);

  constructor() {
    addIcons({ closeCircle });
  }

  /**
   * The week is created here for each dialog, so quantities from an earlier dialog do not carry
   * over.
   */
  ngOnInit(): void {
    this.customer_obj.set(this.value?.customer ?? null);
    this.product_availabe_for_user.set(this.value?.customer_product ?? null);
    this.delivery_times.set(this.value?.delivery_time ?? null);
    this.repeat_order_form.set(staffWeek());
  }

  onProductSelected(product: OrderableProduct | null): void {
    this.selected_product.set(product ?? null);
    // A time chosen for the previous product may not exist for the new one. Without this reset the
    // old id could pass the check on submit and go out with the wrong product.
    this.selected_delivery_time.set(null);
  }

  deliveryTimeChosen(id: unknown): void {
    // Empty values are caught before the conversion because `Number(null)` and `Number('')` are
    // both 0, which would count as a chosen time. The text "1" becomes the number 1.
    this.selected_delivery_time.set(id === null || id === undefined || id === '' ? null : Number(id));
  }

  datePicked(field: 'from' | 'to', value: string): void {
    // Keeping the first ten characters turns "2027-02-01T00:00:00" into "2027-02-01". The submit
    // check compares the two dates as text, which gives calendar order because both have this
    // fixed-width form.
    (field === 'from' ? this.from_date : this.to_date).set(value.slice(0, 10));
  }

  /**
   * `position` is the index into the week, 0 for Monday to 6 for Sunday, and must point at an
   * existing row. A step below 0 shows the message and leaves the quantity at 0.
   */
  quantityUpdate(step: 1 | -1, position: number): void {
    const rows = this.repeat_order_form();
    const { row, negative } = stepDay(rows[position], step);
    if (negative) this.messages.alert(NEGATIVE_QUANTITY);
    // A new array is set because a signal compares by reference: changing the row inside the old
    // array would notify nobody. The other six rows are passed on as the same objects.
    this.repeat_order_form.set(rows.map((r, i) => (i === position ? row : r)));
  }

  onRepeatOrderClicked(): void {
    const product = this.selected_product();
    // All inputs are read from the signals at the moment of the click, and just the first problem
    // is reported, in the fixed order of the rule.
    const problem = repeatLineProblem({
      product,
      deliveryTime: this.selected_delivery_time(),
      from: this.from_date(),
      to: this.to_date(),
      days: this.repeat_order_form(),
    });
    if (problem) {
      this.messages.alert(problem);
      return;
    }
    // The non-null assertions rest on the check above: it returns a problem while the product, the
    // time or either date is missing. Moving this block before the check would break that.
    const line: RepeatOrderLine = {
      product_name: product!.name,
      product_id: product!.product_id,
      delivery_time_id: this.selected_delivery_time()!,
      repeat_orders_form: this.repeat_order_form(),
      from_date: this.from_date()!,
      to_date: dayBefore(this.to_date()!),
    };
    // The line travels as the modal's result to whoever opened the dialog. A rejected dismissal is
    // logged here, so it does not surface as an unhandled rejection.
    this.modals.dismiss(line).catch((error: unknown) => logFailure('Closing the repeat-order dialog', error));
  }

  dismissModal(): void {
    this.modals.dismiss().catch((error: unknown) => logFailure('Closing the repeat-order dialog', error));
  }
}
