/*
 * Shows the orders within a date window and loads them once when the page is created. The two date
 * signals hold the window, and changing them sends nothing until getSalesForDates is called. Both
 * loading methods go through one SaleHistoryQuery, which hands the resulting lines back through a
 * callback into `sale_histories`.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SaleHistoryEntry } from '../../model';
import { formatCalendarDate, utcDateAfterLocalDays } from '../../model/dates';
import { SaleHistoryQuery } from '../tab2/sale-history-query';
import { historyColours, orderDate } from '../tab2/sale-history-rules';

/** The customer's orders from two days back to two days ahead, with a date window to change. */
@Component({
  selector: 'app-sale-history',
  templateUrl: './sale-history.page.html',
  styleUrl: './sale-history.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonButton, IonCard],
})
export class SaleHistoryPage {
  /**
   * Worked out once, when the page is created; a page left open past midnight keeps its window.
   */
  readonly from_date = signal(utcDateAfterLocalDays(-2));
  readonly to_date = signal(utcDateAfterLocalDays(2));
  readonly sale_histories = signal<SaleHistoryEntry[]>([]);
  /**
   * The shared rules are exposed as fields because the template can only reach members of the
   * class.
   */
  readonly colours = historyColours;
  readonly orderDate = orderDate;

  /**
   * One query object serves the whole page, so a late answer to an older query can be told from
   * the newest one and dropped.
   */
  private readonly history = new SaleHistoryQuery((lines) => this.sale_histories.set(lines));

  constructor() {
    this.getSalesHistory();
  }

  /** A picked date as the picker shows it: "DD MMM YY". */
  shown(date: string): string {
    // For example, "2026-01-05" is shown as "05 Jan 26"; the signal itself keeps the original
    // form.
    return formatCalendarDate(date, 'dd MMM yy');
  }

  setFromDate(value: string): void {
    this.from_date.set(value);
  }

  setToDate(value: string): void {
    this.to_date.set(value);
  }

  /**
   * For a window the user picked: a start later than the end brings an alert instead of a query.
   */
  getSalesForDates(): void {
    this.history.sendForDates(this.from_date(), this.to_date());
  }

  /**
   * For the first load, whose default window is already in order.
   */
  getSalesHistory(): void {
    this.history.send(this.from_date(), this.to_date());
  }
}
