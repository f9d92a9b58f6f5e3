/*
 * Backs one form that either registers a new address or updates a saved one, the mode being read
 * from the route path when the page is built. In edit mode ngOnInit copies the address held by
 * DataTransferService into the form, and getPosition can fill in the coordinates in either mode.
 * Saving passes the form's validators, then a pincode check, then one request that serves both
 * modes. A truthy reply leads back to the list with a toast, while a falsy reply or an error shows
 * an alert and leaves the typed values in place.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { locate } from 'ionicons/icons';
import { map } from 'rxjs';
import { UserAddress, isWholeNumberOfDigits } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { PositionReader } from '../../platform/position/position-reader';
import { DataTransferService } from '../../services/data-transfer.service';
import { GlobalService } from '../../services/global.service';
import { HttpService, errorText, logFailure } from '../../services/http.service';
import { AddressFieldsComponent } from '../../ui/address-fields/address-fields.component';
import { FormFieldComponent } from '../../ui/form-field/form-field.component';
import { PINCODE_LENGTH_MESSAGE, notServedMessage } from '../../ui/service-area/service-area-notice';

/**
 * Serves both as the log prefix and as the toast text when the position cannot be read.
 */
export const LOCATION_ERROR_TEXT = 'Error getting location';

export type FormAction = 'register' | 'edit';

/** The path by which the page was opened ("register/address" or "edit/address"). */
function routePath(route: ActivatedRoute): string {
  // Each route from the root down adds its own segments, and a route without segments adds an
  // empty string. A root above "edit/address" therefore gives "/edit/address", which is why the
  // result is searched for a word instead of compared as a whole.
  return route.snapshot.pathFromRoot.map((r) => r.url.map((segment) => segment.path).join('/')).join('/');
}

/**
 * Ties the form to the model: a required field added to UserAddress stops this page compiling
 * until the form has a control for it.
 */
type AddressControls = { [K in keyof UserAddress]: FormControl<UserAddress[K]> };

/** Creates a delivery address ("register/address") or updates a saved one ("edit/address"). */
@Component({
  selector: 'app-edit-address',
  templateUrl: './edit-address.page.html',
  styleUrl: './edit-address.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    AddressFieldsComponent,
    FormFieldComponent,
    IonIcon,
  ],
})
export class EditAddressPage implements OnInit {
  private readonly http = inject(HttpService);
  private readonly nav = inject(NavController);
  private readonly transfer = inject(DataTransferService);
  private readonly global = inject(GlobalService);
  private readonly messages = inject(MessageBox);
  private readonly position = inject(PositionReader);
  private readonly route = inject(ActivatedRoute);

  /**
   * Field initialisers run from top to bottom, so `route` has to stay declared above this line.
   */
  readonly form_action = signal<FormAction>(routePath(this.route).includes('edit') ? 'edit' : 'register');
  /**
   * True from the moment a save is sent until its reply or error, so that a second tap sends
   * nothing.
   */
  readonly saving = signal(false);

  /**
   * The controls without a validator may stay null: address_id is null for a new address, and
   * community is optional. The coordinates are required, so the form stays invalid until both are
   * filled; a coordinate of 0 counts as filled.
   */
  readonly address_form = new FormGroup<AddressControls>({
    address_id: new FormControl(null),
    pincode: new FormControl(null, Validators.required),
    door_no: new FormControl(null, Validators.required),
    street: new FormControl(null, Validators.required),
    community: new FormControl(null),
    landmark: new FormControl(null, Validators.required),
    city: new FormControl(null, Validators.required),
    latitude: new FormControl(null, Validators.required),
    longitude: new FormControl(null, Validators.required),
    is_primary_address: new FormControl(false, { nonNullable: true }),
  });

  /** The form's value as a signal, for the button. */
  private readonly formState = toSignal(this.address_form.valueChanges.pipe(map(() => this.snapshot())), {
    initialValue: this.snapshot(),
  });

  constructor() {
    // Registers the icon under its name so that an ion-icon can refer to it.
    addIcons({ locate });
  }

  ngOnInit(): void {
    // In register mode the form keeps its initial empty values.
    if (this.form_action() === 'edit') this.loadFormData();
  }

  loadFormData(): void {
    // The address is only read here and stays in the service afterwards.
    const address = this.transfer.address_obj;
    if (!address) {
      // Nothing was handed over (the page was opened by its path): there is nothing to edit.
      void this.nav.navigateBack('address/list');
      return;
    }
    // setValue is strict: it throws when a control's key is missing or undefined, where patchValue
    // would quietly leave the old value. Null is accepted.
    this.address_form.setValue({
      address_id: address.address_id,
      pincode: address.pincode,
      door_no: address.door_no,
      street: address.street,
      community: address.community,
      landmark: address.landmark,
      city: address.city,
      latitude: address.latitude,
      longitude: address.longitude,
      is_primary_address: address.is_primary_address,
    });
  }

  valid(): boolean {
    // Read the state signal so the button follows every change.
    this.formState();
    // This covers the validators only. A pincode of "123" is valid here and is refused later, on
    // saving.
    return this.address_form.valid;
  }

  async getPosition(): Promise<void> {
    try {
      const reading = await this.position.current();
      // Patches just the two coordinates, so the text already typed in the other fields survives.
      this.address_form.patchValue({ latitude: reading.latitude, longitude: reading.longitude });
    } catch (error) {
      // A rejection may carry something other than an Error, which is then logged as it is. The
      // coordinates keep their former values.
      console.warn(LOCATION_ERROR_TEXT, error instanceof Error ? error.message : error);
      void this.global.displayToast(LOCATION_ERROR_TEXT, 'middle', 2000);
    }
  }

  registerOrUpdateNewAddress(): void {
    // Checked again here so that the rule holds whoever calls the method, not just the button.
    if (this.saving() || !this.address_form.valid) return;
    const body = this.address_form.getRawValue();
    // The required validator accepts text of any length, so the six digits are demanded here. This
    // happens before `saving` is set, so a refusal leaves the form ready for another try.
    if (!isWholeNumberOfDigits(body.pincode, 6)) {
      this.messages.alert(PINCODE_LENGTH_MESSAGE);
      return;
    }
    this.saving.set(true);
    this.http.registerOrUpdateUserAddress(body).subscribe({
      next: (reply) => {
        this.saving.set(false);
        // A falsy reply is an answer and not a failure: it brings the not-served message, and the
        // page stays open.
        if (reply) void this.backWithToast();
        else this.messages.alert(notServedMessage(this.global.support_phone_number));
      },
      error: (error: unknown) => {
        this.saving.set(false);
        logFailure('Saving the address', error);
        this.messages.alert(errorText(error, 'message'));
      },
    });
  }

  /** Back to the list; the toast follows once the list is shown. */
  private async backWithToast(): Promise<void> {
    // pop() resolves to false when there is no earlier page in the stack, for example when this
    // page was opened directly by its path; the list is then opened by address.
    const text = this.form_action() === 'edit' ? 'Address is updated' : 'Address is added';
    // Back in the page stack: after an in-app back the browser history can lead elsewhere.
    if (!(await this.nav.pop())) await this.nav.navigateBack('address/list');
    void this.global.displayToast(text, 'middle', 2000);
  }

  /**
   * Also runs while `formState` is being initialised, so `address_form` must be declared above
   * that field.
   */
  private snapshot(): Partial<UserAddress> {
    return this.address_form.getRawValue();
  }
}
