/*
 * Waits for the session to hand over the user type, keeps it in a signal and then starts two
 * independent requests, whose replies land in a signal of their own. In those signals null means
 * that no usable reply has come, while an empty object or array means that the server answered
 * without figures. Three further signals hold which cards are open; they touch no data, so a card
 * can be opened before its reply arrives.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { caretDownCircle, caretForwardCircle } from 'ionicons/icons';
import { RouteOverviewRow, SaleStatusSummary } from '../../model';
import { HttpService, logFailure } from '../../services/http.service';
import { SessionState } from '../../services/session-state';
import { RouteOverviewComponent } from '../shared/route-overview/route-overview.component';

/** Only a delivery person's figures are loaded here. */
export const OVERVIEW_USER_TYPE = 'Delivery Person';

/**
 * A delivery person's day: the per-product overview of the round, and customer by customer
 * the sales still to deliver and those cancelled. Loaded once, when the page is opened.
 */
@Component({
  selector: 'app-delivery-sales-overview',
  templateUrl: './delivery-sales-overview.page.html',
  styleUrl: './delivery-sales-overview.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon, RouteOverviewComponent],
})
export class DeliverySalesOverviewPage {
  private readonly http = inject(HttpService);
  private readonly session = inject(SessionState);

  /**
   * Null until the session gives a type. Both loaders read it and send nothing unless it equals
   * OVERVIEW_USER_TYPE.
   */
  readonly user_type = signal<string | null>(null);
  readonly delivery_person_overview = signal<RouteOverviewRow[] | null>(null);
  readonly customer_wise_status = signal<SaleStatusSummary['customer_wise'] | null>(null);
  readonly show_overview = signal(false);
  readonly is_non_processed_shown = signal(false);
  readonly is_cancelled_shown = signal(false);

  constructor() {
    // Registers the two icons by name, so that an ion-icon can find them without fetching a file.
    addIcons({ caretDownCircle, caretForwardCircle });
    this.session.withUserType((type) => {
      // Must come before the two loaders: they take the type from the signal, and with null still
      // in it both would return without a request.
      this.user_type.set(type);
      this.getSaleStatusDetails();
      this.getOverviewDetails();
    });
  }

  getSaleStatusDetails(): void {
    // Read once into a constant, so the check narrows it from a nullable string and the request
    // body carries the very value that was checked.
    const user_type = this.user_type();
    if (user_type !== OVERVIEW_USER_TYPE) return;
    this.http.serveSaleStatusProductAndCustomerwise({ user_type }).subscribe({
      // A null reply, or one without customer_wise, becomes an empty object, so looking up a
      // customer gives undefined.
      next: (reply) => this.customer_wise_status.set(reply?.customer_wise ?? {}),
      error: (error: unknown) => logFailure('The sales by status', error),
    });
  }

  /**
   * Runs beside the status request without waiting for it, so a failure of one leaves the other's
   * figures in place.
   */
  getOverviewDetails(): void {
    if (this.user_type() !== OVERVIEW_USER_TYPE) return;
    this.http.serveDeliveryPersonOverview().subscribe({
      // Anything but an array, such as null or an object, counts as no rows, so readers of the
      // signal can iterate whatever is not null.
      next: (rows) => this.delivery_person_overview.set(Array.isArray(rows) ? rows : []),
      error: (error: unknown) => logFailure('The delivery overview', error),
    });
  }

  /**
   * Flips the card: a second call closes it again.
   */
  showOverview(): void {
    this.show_overview.update((open) => !open);
  }

  onToggleNonProcessed(): void {
    this.is_non_processed_shown.update((open) => !open);
  }

  onToggleCancelled(): void {
    this.is_cancelled_shown.update((open) => !open);
  }
}
