/*
 * Fetches the route types on each entry to the page, and requests an overview from the server once
 * one of them is picked. The types go into a signal, and a failed fetch is only logged. A pick
 * waits for the overlay before its request goes out, and either outcome of that request dismisses
 * the overlay again.
 */
import { Overlays } from '../../services/overlays';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IdName } from '../../model';
import { HttpService, logFailure } from '../../services/http.service';
import { pleaseWait } from '../shared/please-wait';

/** A choice of route type, whose overview the server is asked for; the page shows the choice alone. */
@Component({
  selector: 'app-admin-overview',
  templateUrl: './admin-overview.page.html',
  styleUrl: './admin-overview.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonSelect, IonSelectOption],
})
export class AdminOverviewPage {
  private readonly http = inject(HttpService);
  private readonly overlays = inject(Overlays);

  /**
   * Null until a first reply arrives; a reply that is not an array becomes an empty list. A failed
   * load leaves the earlier value standing.
   */
  readonly route_types = signal<IdName[] | null>(null);

  /**
   * Ionic calls this hook again when a page kept in its stack is shown once more, so the types are
   * refetched then, which work in a constructor would not do.
   */
  ionViewWillEnter(): void {
    this.http.serveRouteTypes().subscribe({
      next: (reply) => {
        console.log('Route types', reply);
        this.route_types.set(Array.isArray(reply) ? reply : []);
      },
      error: (error: unknown) => logFailure('Route types', error),
    });
  }

  /** Asks for the overview of the chosen type, behind the overlay; the answer goes to the console. */
  async onTypeChanged(routeTypeId: number | string | null | undefined): Promise<void> {
    console.log('Route type chosen', routeTypeId);
    // Null and undefined alone stop here; an id of 0 would still be sent.
    if (routeTypeId === null || routeTypeId === undefined) return;
    const overlay = await pleaseWait(this.overlays, 'lines-small');
    this.http.serveOverviewByRouteType({ route_type_id: routeTypeId }).subscribe({
      next: (reply) => {
        console.log('Route type overview', reply);
        void overlay?.dismiss();
      },
      error: (error: unknown) => {
        logFailure('Route type overview', error);
        void overlay?.dismiss();
      },
    });
  }
}
