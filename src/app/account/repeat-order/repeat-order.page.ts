/*
 * Collects a product, two dates and seven weekday quantities in signals, and registers them as one
 * repeat order. Products load once at construction, while the week is reset at each page entry, so
 * the chosen product and dates outlast a return to the page. The input handlers write the signals,
 * and onRepeatOrderClicked() reads them, has the rules check them and posts the result. The
 * sending flag spans the request and keeps a second press from posting the order twice.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addDays } from 'date-fns';
import { CustomerRepeatOrderRegistration, ProductName, RepeatOrderDay } from '../../model';
import { formatCalendarDate, localDate } from '../../model/dates';
import { MessageBox } from '../../platform/message-box/message-box';
import { GlobalService } from '../../services/global.service';
import { HttpService, errorText, logFailure, newIdempotencyKey } from '../../services/http.service';
import { DateFieldComponent } from '../../ui/date-field/date-field.component';
import { WeekdayQuantitiesComponent } from '../../ui/weekday-quantities/weekday-quantities.component';
import {
  REGISTERED,
  REPEAT_HORIZON_DAYS,
  freshWeek,
  repeatOrderProblem,
  typedQuantity,
  withQuantity,
  withTick,
} from './repeat-order-rules';

export type DateField = 'from' | 'to';

/** How a picked date is shown: "05 Mar 26". */
export const shownDate = (date: string | null): string => (date ? formatCalendarDate(date, 'dd MMM yy') : '');

/** The customer's own weekly repeat order of one product between two dates. */
@Component({
  selector: 'app-repeat-order',
  templateUrl: './repeat-order.page.html',
  styleUrl: './repeat-order.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonButton,
    DateFieldComponent,
    WeekdayQuantitiesComponent,
  ],
})
export class RepeatOrderPage {
  private readonly http = inject(HttpService);
  private readonly global = inject(GlobalService);
  private readonly messages = inject(MessageBox);

  readonly products = signal<ProductName[]>([]);
  readonly selected_product = signal<number | null>(null);
  readonly from_date = signal<string | null>(null);
  readonly to_date = signal<string | null>(null);
  /**
   * Empty until the first ionViewWillEnter(), which puts in the seven rows.
   */
  readonly repeat_order_form = signal<RepeatOrderDay[]>([]);
  readonly sending = signal(false);

  /** Dates from the local today, up to the horizon the server takes. */
  readonly minDate = localDate();
  /**
   * Both limits are fixed when the page is built. Built on 2026-03-05, the range would end 90 days
   * later, on 2026-06-03.
   */
  readonly maxDate = localDate(addDays(new Date(), REPEAT_HORIZON_DAYS));
  readonly shownDate = shownDate;

  constructor() {
    this.getAllProducts();
  }

  ionViewWillEnter(): void {
    // New rows at 0 and unticked replace whatever was entered; after a successful order without
    // leaving the page, the entries stay.
    this.repeat_order_form.set(freshWeek());
  }

  getAllProducts(): void {
    this.http.getAllProducts().subscribe({
      // Anything but an array becomes an empty list, and the product check then stops an order.
      next: (products) => this.products.set(Array.isArray(products) ? products : []),
      error: (error: unknown) => logFailure('Loading the products', error),
    });
  }

  productChosen(value: unknown): void {
    // Number(null) and Number('') are both 0, which would pass the product check as a chosen id,
    // so empty choices are kept as null.
    this.selected_product.set(value === null || value === undefined || value === '' ? null : Number(value));
  }

  datePicked(field: DateField, value: string): void {
    // Cuts "2026-03-02T00:00:00" to "2026-03-02". Both dates need this same form, because the
    // rules compare them as text.
    (field === 'from' ? this.from_date : this.to_date).set(value.slice(0, 10));
  }

  quantityEntered(position: number, text: string | null | undefined): void {
    // A new quantity also decides the tick again, so it overrides an earlier tick by hand.
    this.updateRow(position, (row) => withQuantity(row, typedQuantity(text)));
  }

  dayTicked(position: number, checked: boolean): void {
    this.updateRow(position, (row) => withTick(row, checked));
  }

  onRepeatOrderClicked(): void {
    // The flag is tested here and not left to the button, since a second tap can arrive before the
    // view is redrawn.
    if (this.sending()) return;
    // The same rows are checked and sent, so what is posted is what passed the rules.
    const days = this.repeat_order_form();
    const problem = repeatOrderProblem({
      product: this.selected_product(),
      from_date: this.from_date(),
      to_date: this.to_date(),
      days,
    });
    if (problem) {
      this.messages.alert(problem);
      return;
    }
    const body: CustomerRepeatOrderRegistration = {
      product_id: this.selected_product()!,
      repeat_orders_form: days,
      from_date: this.from_date()!,
      to_date: this.to_date()!,
    };
    // Set before subscribing: a reply that arrives synchronously would otherwise clear the flag
    // first and leave it stuck at true.
    this.sending.set(true);
    // The key is made per press, so ordering the same week again counts as a new order.
    this.http.registerRepeatOrder(body, newIdempotencyKey()).subscribe({
      next: () => {
        this.sending.set(false);
        void this.global.displayToast(REGISTERED, 'middle', 3000);
      },
      error: (error: unknown) => {
        // Releases the button before the alert, and the form stays filled, so the customer can
        // correct it and press again.
        this.sending.set(false);
        logFailure('Registering the repeat order', error);
        this.messages.alert(errorText(error, 'message'));
      },
    });
  }

  private updateRow(position: number, change: (row: RepeatOrderDay) => RepeatOrderDay): void {
    // Builds a new array and a new row instead of changing them in place, because a signal
    // compares by reference and would not notify the view. A position outside the list changes no
    // row.
    this.repeat_order_form.update((rows) => rows.map((row, i) => (i === position ? change(row) : row)));
  }
}
