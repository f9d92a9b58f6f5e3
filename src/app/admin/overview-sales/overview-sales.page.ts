import { Overlays } from '../../services/overlays';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';
import { titleCase } from '../../model';
import { utcDate } from '../../model/dates';
import { GlobalService } from '../../services/global.service';
import { HttpService, errorText, logFailure } from '../../services/http.service';
import { pleaseWait } from '../shared/please-wait';
import { DailyStatisticsRow, statisticsRows } from './overview-sales-rules';

/** The administrator's table of the day's orders, one row per product with its counts by status. */
@Component({
  selector: 'app-overview-sales',
  templateUrl: './overview-sales.page.html',
  styleUrl: './overview-sales.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
  ],
})
export class OverviewSalesPage {
  private readonly http = inject(HttpService);
  private readonly global = inject(GlobalService);
  private readonly overlays = inject(Overlays);
  private readonly route = inject(ActivatedRoute);

  /** The day asked for: the UTC date at the latest entry, so a page kept past midnight asks for the new day. */
  readonly todate = signal(utcDate());
  readonly page_type = signal<string | null>(null);
  readonly overview_data = signal<DailyStatisticsRow[]>([]);
  readonly titleCase = titleCase;

  constructor() {
    // The pull's icon under the name it is given.
    addIcons({ 'arrow-dropdown': caretDown });
  }

  ionViewWillEnter(): void {
    this.page_type.set(this.route.snapshot.paramMap.get('type'));
    this.todate.set(utcDate());
    void this.getOverallSaleHistory();
  }

  /** Loads and folds the statistics; a pull passes its event, so the pull ends with the answer. */
  async getOverallSaleHistory(event?: Event): Promise<void> {
    const refresher = (event?.target as HTMLIonRefresherElement | null | undefined) ?? null;
    const overlay = await pleaseWait(this.overlays, 'bubbles');
    this.http.serveTodayOrderStatics({ date: this.todate() }).subscribe({
      next: (reply) => {
        console.log('Day statistics', reply);
        this.overview_data.set(statisticsRows(reply));
        void overlay?.dismiss();
        void refresher?.complete();
      },
      error: (error: unknown) => {
        void overlay?.dismiss();
        logFailure('Day statistics', error);
        void this.global.displayToast(errorText(error, 'message'), 'middle', 3000);
        void refresher?.complete();
      },
    });
  }
}
