/*
 * Shows the sale lines of a date range, narrowed by a status chip. Entering the page waits for the
 * session, then sends a query unless the user is a guest or no type is stored. Replies come back
 * through the callback given to the query object, which fills the line signal, and the filtered
 * list is computed from that signal and the chosen chip. Choosing a chip therefore sends no
 * request, and changing a date needs a separate call to fetch.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { SaleHistoryEntry } from '../../model';
import { utcDate } from '../../model/dates';
import { GUEST, SessionState } from '../../services/session-state';
import { LoginPrompt } from '../../ui/login-prompt/login-prompt.component';
import { SaleHistoryQuery } from './sale-history-query';
import { SaleFilter, filterSales, orderColours, orderDate } from './sale-history-rules';

/** The customer's order lines between two dates, with their one-time codes and feedback. */
@Component({
  selector: 'app-tab2',
  templateUrl: './tab2.page.html',
  styleUrl: './tab2.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonInput, IonButton, IonChip, IonLabel, IonCard, LoginPrompt],
})
export class Tab2Page {
  private readonly session = inject(SessionState);
  private readonly nav = inject(NavController);

  /**
   * Both dates are taken once, when the page is built. Entering again reuses whatever they hold
   * then, including dates the user has picked.
   */
  readonly from_date = signal(utcDate());
  readonly to_date = signal(utcDate());
  readonly sale_histories = signal<SaleHistoryEntry[]>([]);
  readonly last_selected_filter = signal<SaleFilter>('all');
  /** A reload keeps the selected chip applied, so the chips always tell what is listed. */
  readonly filtered_data = computed(() => filterSales(this.sale_histories(), this.last_selected_filter()));
  /**
   * Holds the text 'null', not the value null, until a stored type is found.
   */
  readonly user_type = signal<string>('null');

  readonly chips: { key: SaleFilter; label: string }[] = [
    { key: 'ordered', label: 'Ordered ' },
    { key: 'delivered', label: 'Delivered ' },
    { key: 'all', label: 'All' },
  ];
  readonly colours = orderColours;
  readonly orderDate = orderDate;

  private readonly history = new SaleHistoryQuery((lines) => this.sale_histories.set(lines));

  /**
   * Reading the user type before the session is ready could miss a stored one. Without a type
   * nothing changes and nothing is sent; a guest's type is set, but no query follows.
   */
  async ionViewWillEnter(): Promise<void> {
    await this.session.ready;
    const stored = this.session.userType();
    if (stored === null) return;
    this.user_type.set(stored);
    if (stored !== GUEST) this.history.send(this.from_date(), this.to_date());
  }

  /**
   * Null and undefined become an empty text and other values their string form. The list stays as
   * it is until getSalesForDates runs.
   */
  setFromDate(value: unknown): void {
    this.from_date.set(String(value ?? ''));
  }

  setToDate(value: unknown): void {
    this.to_date.set(String(value ?? ''));
  }

  getSalesForDates(): void {
    this.history.sendForDates(this.from_date(), this.to_date());
  }

  filterOptionClicked(filter: SaleFilter): void {
    this.last_selected_filter.set(filter);
  }

  rateUs(saleGroupId: number | string): void {
    void this.nav.navigateForward('rate-us/' + saleGroupId);
  }
}
