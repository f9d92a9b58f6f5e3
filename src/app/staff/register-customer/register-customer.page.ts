/*
 * Collects a new customer in two form groups, one for the user and one for the profile, and passes
 * the combined record on without sending it. Both option lists and the signed-in user's type are
 * requested on construction, and each arrives in its own signal. The `valid` signal is recomputed
 * from both groups whenever either reports a status, since one emission knows about one group
 * alone. Submitting runs the digit and coordinate rules, turns the coordinates into numbers or
 * null, stores the record in the transfer service and then moves to the route page.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { locate } from 'ionicons/icons';
import { map, merge } from 'rxjs';
import { CustomerRegistration, IdName } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { PositionReader } from '../../platform/position/position-reader';
import { DataTransferService } from '../../services/data-transfer.service';
import { HttpService, logFailure } from '../../services/http.service';
import { SessionState } from '../../services/session-state';
import { FormFieldComponent } from '../../ui/form-field/form-field.component';
import { coordinateOf, coordinateProblem, digitProblem } from './registration-rules';

/**
 * Each call creates a new control, which matters because a control instance belongs to one place
 * in one form. It starts at null, so a required field is invalid until something is typed.
 */
const text = (required = true) => new FormControl<string | null>(null, required ? Validators.required : []);
/**
 * `Validators.required` accepts any number, whatever its length; the digit counts are tested on
 * submit by `digitProblem`.
 */
const number = () => new FormControl<number | null>(null, Validators.required);

/** Staff enter a new customer's details; the route is chosen on the next page, which sends them. */
@Component({
  selector: 'app-register-customer',
  templateUrl: './register-customer.page.html',
  styleUrl: './register-customer.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    FormFieldComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonButton,
    IonIcon,
  ],
})
export class RegisterCustomerPage {
  private readonly http = inject(HttpService);
  private readonly session = inject(SessionState);
  private readonly messages = inject(MessageBox);
  private readonly position = inject(PositionReader);
  private readonly transfer = inject(DataTransferService);
  private readonly nav = inject(NavController);

  /** The user part, its controls in the order the server receives them. */
  readonly user_register = new FormGroup({
    firstname: text(),
    lastname: text(),
    email: new FormControl<string | null>(null, [Validators.required, Validators.email]),
    vertical: new FormControl<number>(1, { nonNullable: true, validators: Validators.required }),
    user_type: new FormControl<number>(2, { nonNullable: true, validators: Validators.required }),
  });

  /** The profile part; the alternate number and the last five places have no field on the screen. */
  readonly user_profile = new FormGroup({
    is_whatsapp: new FormControl<boolean>(false, { nonNullable: true, validators: Validators.required }),
    door_number: text(),
    community: text(),
    landmark: text(),
    street: text(),
    pincode: number(),
    latitude: new FormControl<number | string | null>(null),
    longitude: new FormControl<number | string | null>(null),
    mobile: number(),
    alternate_mobile: new FormControl<string | null>(null),
    city: new FormControl('', { nonNullable: true }),
    village: new FormControl('', { nonNullable: true }),
    taluk: new FormControl('', { nonNullable: true }),
    district: new FormControl('', { nonNullable: true }),
    state: new FormControl('', { nonNullable: true }),
  });

  /**
   * Shortcuts to the same control instances the groups hold, so a change through either path is
   * one and the same change.
   */
  readonly user = this.user_register.controls;
  readonly profile = this.user_profile.controls;

  /** Both parts valid, followed at every change of a control. */
  readonly valid = toSignal(
    merge(this.user_register.statusChanges, this.user_profile.statusChanges).pipe(
      map(() => this.user_register.valid && this.user_profile.valid),
    ),
    { initialValue: false },
  );

  /**
   * Both lists start empty and stay empty when their request fails; the defaults 1 and 2 in the
   * user part do not depend on them.
   */
  readonly vertical_types = signal<IdName[]>([]);
  readonly user_types = signal<IdName[]>([]);
  /** The signed-in user's type; empty until the store has answered. */
  readonly user_type = signal('');

  constructor() {
    addIcons({ locate });
    this.http.serveVerticalByBusiness().subscribe({
      // A reply that is not an array becomes an empty list, so readers of the signal can rely on
      // having an array.
      next: (list) => this.vertical_types.set(Array.isArray(list) ? list : []),
      error: (error: unknown) => logFailure('Business verticals', error),
    });
    this.http.serveUserType().subscribe({
      next: (list) => this.user_types.set(Array.isArray(list) ? list : []),
      error: (error: unknown) => logFailure('User types', error),
    });
    // Read here as well as on entry, so the type is already requested before Ionic's first enter
    // hook runs.
    this.readUserType();
  }

  /**
   * Ionic can keep a page alive in its navigation stack and return to it without constructing it
   * again. Reading the type here picks up one that was stored in the meantime.
   */
  ionViewWillEnter(): void {
    this.readUserType();
  }

  /**
   * The type comes through a callback, so `user_type` may still hold its previous value when this
   * method returns.
   */
  private readUserType(): void {
    this.session.withUserType((type) => this.user_type.set(type));
  }

  /**
   * Failure is handled inside, so the returned promise does not reject when the position cannot be
   * read; the fields then keep what they held.
   */
  async getPosition(): Promise<void> {
    try {
      const { latitude, longitude } = await this.position.current();
      // `patchValue` touches the two named controls and leaves the rest of the profile as typed.
      // Earlier coordinates are overwritten, including ones entered by hand.
      this.user_profile.patchValue({ latitude, longitude });
    } catch (error) {
      console.error('Error getting location', error);
    }
  }

  onRegisterUser(): void {
    if (!this.user_register.valid) return;
    const profile = this.user_profile.getRawValue();
    // A null from the digit rules lets `??` go on to the coordinates, so one message is shown at a
    // time. A nine-digit mobile number with the latitude "north" reports the mobile number.
    const problem =
      digitProblem(profile.mobile, profile.pincode) ?? coordinateProblem(profile.latitude, profile.longitude);
    if (problem) {
      this.messages.alert(problem);
      return;
    }
    // The two coordinates come after the spread so that they replace the raw field values: "
    // 13.0061 " becomes 13.0061 and an empty field becomes null. Replacing an existing key keeps
    // its place, so the profile's key order is still that of its controls.
    const registration: CustomerRegistration = {
      user: this.user_register.getRawValue() as CustomerRegistration['user'],
      user_profile: {
        ...(profile as CustomerRegistration['user_profile']),
        latitude: coordinateOf(profile.latitude),
        longitude: coordinateOf(profile.longitude),
      },
    };
    // Stored before navigating, so the record is already in the shared service when the route page
    // opens.
    this.transfer.setRegisterCustomer(registration);
    void this.nav.navigateForward('/assign-route');
  }
}
