/*
 * Holds one customer's card and statement in signals for staff. Each entry to the view takes the
 * user id from the path, lets cardOf decide whether the handed-over object belongs to that id, and
 * then requests the statement. The card is thus settled before the request goes out, and the
 * statement follows when its response comes.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { call, pin } from 'ionicons/icons';
import { ContainerBalance, Customer, TransactionLogEntry, titleCase } from '../../model';
import { checkBalance, legible, logAmount, logDate } from '../../ui/statement-entry';
import { checkVesselCount } from '../../ui/colours';
import { telLink } from '../../ui/links';
import { DataTransferService } from '../../services/data-transfer.service';
import { GlobalService } from '../../services/global.service';
import { HttpService } from '../../services/http.service';
import { cardOf, getColor } from './statement-rules';

/** Height of one statement row, for the virtual list. */
export const STATEMENT_ROW_PX = 84;

/** A staff view of one customer: the card of the customer handed over, and the customer's statement. */
@Component({
  selector: 'app-staff-customer-profile',
  templateUrl: './staff-customer-profile.page.html',
  styleUrl: './staff-customer-profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon, ScrollingModule],
})
export class StaffCustomerProfilePage {
  private readonly http = inject(HttpService);
  private readonly transfer = inject(DataTransferService);
  private readonly global = inject(GlobalService);
  private readonly route = inject(ActivatedRoute);

  /**
   * Null whenever the hand-over is missing or belongs to a customer other than the path's.
   */
  readonly customer_obj = signal<Customer | null>(null);
  readonly container_balance_dict = signal<Record<string, ContainerBalance> | null>(null);
  /**
   * Keys of the balances: an entry under '1' gives ['1'], and null balances give an empty list.
   */
  readonly container_ids = computed(() => Object.keys(this.container_balance_dict() ?? {}));
  /**
   * Null until a first statement arrives, which keeps "not loaded yet" apart from an empty
   * statement.
   */
  readonly transaction_logs = signal<TransactionLogEntry[] | null>(null);

  readonly rowHeight = STATEMENT_ROW_PX;
  readonly titleCase = titleCase;
  readonly telLink = telLink;
  readonly logDate = logDate;
  readonly logAmount = logAmount;
  readonly balanceColour = (balance: unknown) => legible(checkBalance(balance));
  readonly countColour = (count: number) => legible(checkVesselCount(count));
  /**
   * getColor may return null for the default text colour, as for status 2 of a sale; that null
   * goes through legible too.
   */
  readonly amountColour = (statusId: unknown, type: unknown) => legible(getColor(statusId, type));

  constructor() {
    addIcons({ call, pin });
  }

  /**
   * Ionic can show a kept page instance again without constructing it anew, so the loading sits in
   * this hook, which runs on each entry, and not in the constructor.
   */
  ionViewWillEnter(): void {
    const userId = this.route.snapshot.paramMap.get('user_id') ?? '';
    const card = cardOf(this.transfer.customer_obj, userId);
    this.customer_obj.set(card.customer);
    this.container_balance_dict.set(card.containers);
    this.http.serveTransactionHistoryAdmin({ user_id: userId }).subscribe({
      next: (logs) => this.transaction_logs.set(Array.isArray(logs) ? logs : []),
      // The list is not touched on failure, so a statement loaded earlier stays in place.
      error: (error: unknown) => console.error('A customer statement failed', error),
    });
  }

  mapLink(customer: Customer): string {
    return this.global.mapLinkOf(customer);
  }

  /**
   * Rows are identified by position, so a new statement reuses rows by index instead of matching
   * entries.
   */
  trackEntry(index: number): number {
    return index;
  }
}
