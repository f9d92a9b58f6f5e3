/*
 * Shows two things with separate lifetimes: a card derived from the stored user, and a transaction
 * log fetched from the server. The constructor starts one read of the session, which fills the
 * user signal, and the card's texts are computed from that signal. The log is requested again at
 * each page entry and replaces the transaction_logs signal when it arrives. The colour and format
 * helpers are exposed as fields because a template can reach only members of its component.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { call, pin } from 'ionicons/icons';
import { TransactionLogEntry, titleCase } from '../../model';
import { GlobalService } from '../../services/global.service';
import { HttpService, logFailure } from '../../services/http.service';
import { SessionState } from '../../services/session-state';
import { checkBalance, legible, logAmount, logDate } from '../../ui/statement-entry';
import { getColor } from './summary-rules';

/** The keys of the stored user that the card reads. */
interface CardUser {
  /**
   * The keys are optional and nullable because the stored object is cast to this shape without a
   * check at run time.
   */
  mobile?: string | number | null;
  first_name?: string | null;
  last_name?: string | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
  community?: string | null;
  door_number?: string | null;
  balance_amount?: number | string | null;
  container_count?: number | string | null;
}

/**
 * Only null and undefined become empty text, so a balance of 0 still shows as "0"; a plain
 * truthiness test would blank it.
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** Height of one log row; the log scrolls virtually. */
export const LOG_ROW_HEIGHT = 64;

/** The customer's card from the stored user, and the log of sales and payments from the server. */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScrollingModule, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonCard, IonIcon],
})
export class ProfilePage {
  private readonly http = inject(HttpService);
  private readonly global = inject(GlobalService);
  private readonly session = inject(SessionState);

  /**
   * Starts as an empty object, so the computed texts can be read before the session has loaded.
   */
  readonly user = signal<CardUser>({});
  readonly transaction_logs = signal<TransactionLogEntry[]>([]);

  readonly callLink = computed(() => 'tel:' + text(this.user().mobile));
  /**
   * The no-break space keeps first and last name on one line, and it stays even when both are
   * empty.
   */
  readonly name = computed(() => `${titleCase(this.user().first_name)}\u00a0${text(this.user().last_name)}`);
  readonly mapLink = computed(() => this.global.mapLink(text(this.user().latitude), text(this.user().longitude)));
  readonly address = computed(() => `${text(this.user().community)} - ${text(this.user().door_number)}`);
  readonly balance = computed(() => text(this.user().balance_amount));
  readonly vessels = computed(() => text(this.user().container_count));

  readonly rowHeight = LOG_ROW_HEIGHT;
  /**
   * The status rules pick a colour first, then legible() has the last word on what the template
   * gets.
   */
  readonly balanceColour = (balance: unknown) => legible(checkBalance(balance));
  readonly amountColour = (statusId: unknown, type: unknown) => legible(getColor(statusId, type));
  readonly logDate = logDate;
  readonly logAmount = logAmount;

  constructor() {
    // Registers the two icons so that the template can refer to them by name.
    addIcons({ call, pin });
    void this.getUserDataAsync();
  }

  /** The stored user, once: a save elsewhere shows on a page made later. */
  async getUserDataAsync(): Promise<void> {
    await this.session.ready;
    // With nobody stored the signal gets an empty object rather than null, since the computed
    // texts read its properties directly.
    this.user.set((this.session.user() as CardUser | null) ?? {});
  }

  /**
   * Ionic can keep a page alive and show it again without running the constructor, so the reload
   * belongs in this hook.
   */
  ionViewWillEnter(): void {
    this.http.serveTransactionHistory().subscribe({
      // A body that is not an array is treated as an empty log, so readers of the signal can rely
      // on a list.
      next: (logs) => this.transaction_logs.set(Array.isArray(logs) ? logs : []),
      // The signal is left alone on failure, so the rows of the last successful load stay visible.
      error: (error: unknown) => logFailure('Loading the transaction log', error),
    });
  }
}
