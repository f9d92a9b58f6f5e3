/*
 * Completes a staff registration by adding a route to the customer record that an earlier step
 * left in the transfer service. Entering the page reads the user type and loads the routes under
 * an overlay. Assigning checks for a route, then for a record, writes the route id into that
 * record and posts it. Success empties the hand-over and navigates back by user type; a failed
 * post keeps the record, so the user can choose again and retry.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { Route } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { DataTransferService } from '../../services/data-transfer.service';
import { GlobalService } from '../../services/global.service';
import { HttpService, logFailure } from '../../services/http.service';
import { SessionState } from '../../services/session-state';
import { Overlays } from '../../services/overlays';

export const SELECT_ROUTE = 'Select Route!';
export const NOTHING_HANDED_OVER = 'Register the customer first';
export const REGISTERED = 'Customer Registered Successfully!';
export const REGISTRATION_FAILED = 'Error, Please try after some time!';

/** The last step of a staff registration: the route the new customer is served on, then the record is sent. */
@Component({
  selector: 'app-assign-route',
  templateUrl: './assign-route.page.html',
  styleUrl: './assign-route.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonButton,
  ],
})
export class AssignRoutePage {
  private readonly http = inject(HttpService);
  private readonly session = inject(SessionState);
  private readonly transfer = inject(DataTransferService);
  private readonly messages = inject(MessageBox);
  private readonly global = inject(GlobalService);
  private readonly overlays = inject(Overlays);
  private readonly nav = inject(NavController);

  readonly route_list = signal<Route[]>([]);
  readonly user_type = signal('');
  readonly chosen = signal<Route | null>(null);
  readonly sending = signal(false);
  /**
   * Compares ids as text, so route 1 matches a route whose id is '1', and equal routes from two
   * loads match although they are different objects. A null on either side is no match, even
   * against another null.
   */
  readonly sameRoute = (a: Route | null, b: Route | null) => !!a && !!b && String(a.route_id) === String(b.route_id);

  ionViewWillEnter(): void {
    this.session.withUserType((type) => this.user_type.set(type));
    void this.loadRoutes();
  }

  /**
   * An overlay that cannot be created becomes null and the request goes out without one. A reply
   * that is not an array empties the list, while an error keeps the routes already there.
   */
  private async loadRoutes(): Promise<void> {
    const overlay = await this.overlays.loading({ spinner: 'lines-small' }).catch(() => null);
    await overlay?.present();
    this.http.serveRoutesForRegistration().subscribe({
      next: (routes) => {
        this.route_list.set(Array.isArray(routes) ? routes : []);
        void overlay?.dismiss();
      },
      error: (error: unknown) => {
        void overlay?.dismiss();
        logFailure('Routes for registration', error);
      },
    });
  }

  /**
   * An undefined choice is stored as null, so the signal has a single value for "no route".
   */
  routeChosen(route: Route | null | undefined): void {
    this.chosen.set(route ?? null);
  }

  async onRouteAssign(route: Route | null): Promise<void> {
    // Ignores presses while a registration is being sent, which would otherwise post the same
    // customer twice.
    if (this.sending()) return;
    if (!route) {
      this.messages.alert(SELECT_ROUTE);
      return;
    }
    // This is the shared record itself, not a copy. The route id written below stays in it after a
    // failure, and the next attempt overwrites it.
    const record = this.transfer.register_customer;
    if (!record) {
      this.messages.alert(NOTHING_HANDED_OVER);
      return;
    }
    record.route_id = route.route_id;
    // Set before the first await, so a second tap during the opening of the overlay is already
    // turned away.
    this.sending.set(true);
    const overlay = await this.overlays.loading({ spinner: 'dots' }).catch(() => null);
    await overlay?.present();
    try {
      // Waits for the first reply. A rejection skips the clearing of the hand-over below, and that
      // is what makes a retry possible.
      await firstValueFrom(this.http.registerCustomer(record));
      // A registration is sent once; the next one starts from the form again.
      this.transfer.register_customer = undefined;
      void this.global.displayToast(REGISTERED, 'middle', 2000);
      await overlay?.dismiss();
      // The match is case-sensitive; any type other than 'Admin' goes to the delivery customer
      // list, including the empty text the signal starts with.
      await this.nav.navigateBack(this.user_type() === 'Admin' ? '/dashboard' : '/delivery-customer-list');
    } catch (error) {
      logFailure('Registering the customer', error);
      await overlay?.dismiss();
      void this.global.displayToast(REGISTRATION_FAILED, 'middle', 2000);
    } finally {
      this.sending.set(false);
    }
  }
}
