/*
 * Shows the quantities ordered per product and day, starting from a date the user can change. One
 * signal holds the last reply, and columns, rows and cells are all derived from it by the rules
 * functions, so they cannot disagree. The date input lives in its own signal: typing changes the
 * date line at once, but the table waits for the next load. Entering the page resets the date to
 * today and loads.
 */
import { Overlays } from '../../services/overlays';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SaleDetailsByProduct } from '../../model';
import { utcDate } from '../../model/dates';
import { MessageBox } from '../../platform/message-box/message-box';
import { HttpService, errorText, logFailure } from '../../services/http.service';
import { pleaseWait } from '../shared/please-wait';
import { dateLine, orderDates, orderedQuantity, productRows } from './future-orders-rules';

/** The quantities ordered per product and delivery day, from a chosen day on. */
@Component({
  selector: 'app-future-orders',
  templateUrl: './future-orders.page.html',
  styleUrl: './future-orders.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInput, IonButton],
})
export class FutureOrdersPage {
  private readonly http = inject(HttpService);
  private readonly overlays = inject(Overlays);
  private readonly messages = inject(MessageBox);

  readonly todate = signal(utcDate());
  readonly sales_overview = signal<SaleDetailsByProduct | null>(null);
  readonly order_dates = computed(() => orderDates(this.sales_overview()));
  readonly product_names = computed(() => productRows(this.sales_overview()));
  readonly date_line = computed(() => dateLine(this.todate()));

  ionViewWillEnter(): void {
    // Ionic can keep a page alive while another covers it, so the field's initial value may be
    // from an earlier day; it is set again on entry, before the load reads it.
    this.todate.set(utcDate());
    console.log('Orders from', this.todate());
    void this.getSalesOverview();
  }

  dateTyped(value: string | number | null | undefined): void {
    // A cleared input becomes an empty string, which leaves the date line without a date and is
    // sent as it stands.
    this.todate.set(value === null || value === undefined ? '' : String(value));
  }

  /** Loads the table for the date in the input, of every customer. */
  async getSalesOverview(): Promise<void> {
    // The request starts after this wait and reads the date then, so a date typed meanwhile is the
    // one asked for.
    const overlay = await pleaseWait(this.overlays, 'lines');
    this.http.serveSaleDetailsByProduct({ requested_date: this.todate(), for_all: 'For Overview' }).subscribe({
      next: (reply) => {
        console.log('Orders by product', reply);
        // Closed in both branches, since neither runs after the other; the overlay may be missing,
        // hence the optional call.
        void overlay?.dismiss();
        // A reply that is no object is stored as null, which gives a table without columns or
        // rows.
        this.sales_overview.set(reply && typeof reply === 'object' ? reply : null);
      },
      error: (error: unknown) => {
        // sales_overview is not touched here, so the last good table stays under the alert.
        void overlay?.dismiss();
        logFailure('Orders by product', error);
        this.messages.alert(errorText(error, 'error_message'));
      },
    });
  }

  quantity(date: string, productId: number): number {
    // Gives 0 where the reply has no entry, so the cell of a product not ordered that day still
    // shows a number.
    return orderedQuantity(this.sales_overview(), date, productId);
  }
}
