/*
 * Shows one customer's preference answers, grouped as the server sends them. On start it stores
 * the customer and makes one request; the reply goes into a signal from which the group names and
 * each group's answers are derived. Nothing is written back.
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
import { addIcons } from 'ionicons';
import { closeCircleOutline } from 'ionicons/icons';
import { Customer, CustomerPreferences } from '../../model';
import { HttpService, logFailure } from '../../services/http.service';

/** The title: the first eight characters of the first name, then " : Prefs". */
export const preferenceTitle = (firstName: string | null | undefined): string =>
  `${(firstName ?? '').slice(0, 8)} : Prefs`;

/** One customer's answers to the preference questions, by group; read only. */
@Component({
  selector: 'app-customer-preference',
  templateUrl: './customer-preference.component.html',
  styleUrl: './customer-preference.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
})
export class CustomerPreferenceComponent implements OnInit {
  private readonly http = inject(HttpService);
  private readonly modals = inject(ModalController);

  /**
   * Read once in ngOnInit, so it has to be set before the component starts.
   */
  @Input() value?: Customer;

  readonly customer_obj = signal<Customer | null>(null);
  readonly customer_preferences = signal<CustomerPreferences | null>(null);
  /**
   * Follows the key order of the reply, which for ordinary names is the order they were written
   * in; empty before the reply.
   */
  readonly preference_keys = computed(() => Object.keys(this.customer_preferences() ?? {}));
  /**
   * Without a customer the title is empty, while a customer without a first name still gets " :
   * Prefs".
   */
  readonly title = computed(() => {
    const customer = this.customer_obj();
    return customer ? preferenceTitle(customer.first_name) : '';
  });
  /**
   * An unknown group, or one whose value is not an array, gives an empty list, so the caller needs
   * no check.
   */
  readonly answersOf = (group: string) => {
    const list = this.customer_preferences()?.[group];
    return Array.isArray(list) ? list : [];
  };

  constructor() {
    addIcons({ closeCircleOutline });
  }

  ngOnInit(): void {
    this.customer_obj.set(this.value ?? null);
    this.http.serveCustomerPreference({ user_id: this.value?.user_id ?? '' }).subscribe({
      // An unusable reply becomes an empty object, which shows no groups.
      next: (reply) => this.customer_preferences.set(reply && typeof reply === 'object' ? reply : {}),
      // After a failure the signal stays null, so the group list is empty just as it was before
      // the reply.
      error: (error: unknown) => logFailure("A customer's preferences", error),
    });
  }

  dismissModal(): void {
    // The promise is not returned to the caller, so a rejection is handled here.
    this.modals.dismiss().catch((error: unknown) => logFailure('Closing the preferences', error));
  }
}
