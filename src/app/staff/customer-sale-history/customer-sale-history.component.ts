/*
 * Shows one customer's sales for a window of dates. On start it stores the customer and requests
 * the default window; later the user picks dates, which only change signals, and a separate press
 * checks the window and requests it again. Each successful reply replaces the whole list, while a
 * failure leaves the previous one in place. Colours and date texts come from the sale history
 * rules.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { addIcons } from 'ionicons';
import { closeCircleOutline } from 'ionicons/icons';
import { Customer, StaffSaleHistoryEntry } from '../../model';
import { formatCalendarDate, utcDateAfterLocalDays } from '../../model/dates';
import { MessageBox } from '../../platform/message-box/message-box';
import { HttpService, logFailure } from '../../services/http.service';
import { DateFieldComponent } from '../../ui/date-field/date-field.component';
import { FROM_AFTER_TO, getBorderColor, getColor, legibleStatus, saleDate } from './sale-history-rules';

/** Height of one sale card, for the virtual list. */
export const SALE_CARD_PX = 72;

/** One customer's sale lines in a window of order dates, with each status in colour; read only. */
@Component({
  selector: 'app-customer-sale-history',
  templateUrl: './customer-sale-history.component.html',
  styleUrl: './customer-sale-history.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    ScrollingModule,
    DateFieldComponent,
  ],
})
export class CustomerSaleHistoryComponent implements OnInit {
  private readonly http = inject(HttpService);
  private readonly modals = inject(ModalController);
  private readonly messages = inject(MessageBox);

  @Input() value?: Customer;

  readonly customer_obj = signal<Customer | null>(null);
  /** The window: from two local days before now to two after, each as its UTC date. */
  readonly from_date = signal(utcDateAfterLocalDays(-2));
  /**
   * Together with from_date this makes the opening window, sent without the user picking anything.
   */
  readonly to_date = signal(utcDateAfterLocalDays(2));
  readonly sale_histories = signal<StaffSaleHistoryEntry[]>([]);
  readonly title = computed(() => this.customer_obj()?.first_name ?? '');

  /**
   * Must agree with the height the styles give a card, as a list with fixed row heights works out
   * its positions from this number.
   */
  readonly rowHeight = SALE_CARD_PX;
  readonly getBorderColor = getBorderColor;
  /**
   * Two steps: the status id gives a colour, which legibleStatus then turns into the one used for
   * the text.
   */
  readonly statusColour = (statusId: unknown) => legibleStatus(getColor(statusId));
  readonly saleDate = saleDate;
  readonly shownDate = (date: string) => formatCalendarDate(date, 'dd MMM yy');

  constructor() {
    addIcons({ closeCircleOutline });
  }

  ngOnInit(): void {
    // Has to come before the request, which reads the user id from this signal.
    this.customer_obj.set(this.value ?? null);
    this.getSalesHistory();
  }

  datePicked(field: 'from' | 'to', value: string): void {
    // Keeps the first ten characters, so "2027-01-08T00:00:00" becomes "2027-01-08"; the
    // comparison in getSalesForDates relies on both dates having this form.
    (field === 'from' ? this.from_date : this.to_date).set(value.slice(0, 10));
  }

  /**
   * Sends the window as it stands, without checking the order of the dates; getSalesForDates does
   * that for picked dates.
   */
  getSalesHistory(): void {
    const body = { user_id: this.customer_obj()?.user_id ?? '', from_date: this.from_date(), to_date: this.to_date() };
    this.http.serveSaleHistory(body).subscribe({
      // A reply that is not an array is shown as an empty list.
      next: (reply) => this.sale_histories.set(Array.isArray(reply) ? reply : []),
      error: (error: unknown) => console.error("A customer's sale history failed", error),
    });
  }

  getSalesForDates(): void {
    // Text comparison gives date order because both are year, month, day with leading zeros:
    // "2027-01-09" is after "2027-01-08". Equal dates pass and ask for a single day.
    if (this.from_date() > this.to_date()) {
      this.messages.alert(FROM_AFTER_TO);
      return;
    }
    this.getSalesHistory();
  }

  dismissModal(): void {
    this.modals.dismiss().catch((error: unknown) => logFailure('Closing the sale history', error));
  }

  trackSale(index: number, sale: StaffSaleHistoryEntry): string {
    // The index keeps keys distinct when rows share a sale id or have none: id 1 in the first row
    // gives "1-0", a missing id gives "-0".
    return `${String(sale['sale_id'] ?? '')}-${index}`;
  }
}
