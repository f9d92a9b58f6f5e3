/*
 * Collects the details of a new delivery person and posts them to the server. The control types
 * are derived from the model's form type, so form group and request body stay in step. On submit
 * the mobile number is checked first, then a flag blocks a second request while one is out. A
 * success shows a toast and goes back to the list; a taken number or a failed request shows a
 * message and leaves the form filled.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { DeliveryPersonForm, mobileProblem } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { GlobalService } from '../../services/global.service';
import { HttpService, errorText, logFailure } from '../../services/http.service';
import { AddressCaptions, AddressFieldsComponent } from '../../ui/address-fields/address-fields.component';
import { FormFieldComponent } from '../../ui/form-field/form-field.component';

export const CREATED_TEXT = 'delivery profile created';
export const MOBILE_TAKEN_TEXT = 'Mobile Number Already Exists!';
export const LIST_PATH = '/delivery-personlist';

const CAPTIONS: AddressCaptions = {
  door_no: 'Door No',
  street: 'Street',
  community: 'Community/Apartment',
  landmark: 'Landmark',
  city: 'City',
};

/**
 * Drops otp and makes the remaining keys compulsory, so a key added to DeliveryPersonForm fails to
 * compile here until the form group gets a control for it.
 */
type PersonControls = {
  [K in Exclude<keyof DeliveryPersonForm, 'otp'>]-?: FormControl<DeliveryPersonForm[K] | null>;
};

/**
 * Starts at null and is marked invalid while empty. submitForm() does not consult that validity,
 * so an untouched field travels as null.
 */
const required = <T>(): FormControl<T | null> => new FormControl<T | null>(null, Validators.required);
const optional = <T>(): FormControl<T | null> => new FormControl<T | null>(null);

/**
 * The administrator's form for a new delivery person. It never holds a password: the new person
 * sets one through the password reset.
 */
@Component({
  selector: 'app-delivery-person',
  templateUrl: './delivery-person.page.html',
  styleUrl: './delivery-person.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCheckbox,
    IonButton,
    FormFieldComponent,
    AddressFieldsComponent,
  ],
})
export class DeliveryPersonPage {
  private readonly http = inject(HttpService);
  private readonly global = inject(GlobalService);
  private readonly messages = inject(MessageBox);
  private readonly nav = inject(NavController);

  /** The body, whole and in this key order; the password keys have no control and stay empty. */
  readonly profile_form = new FormGroup<PersonControls>({
    first_name: required(),
    last_name: required(),
    pincode: required(),
    phone: required(),
    is_whatsapp: optional(),
    door_no: required(),
    street: required(),
    community: optional(),
    landmark: required(),
    city: required(),
    password: required(),
    confirm_password: required(),
    latitude: optional(),
    longitude: optional(),
  });
  readonly controls = this.profile_form.controls;
  readonly captions = CAPTIONS;
  /** A save on its way: another press waits for its answer. */
  private sending = false;

  submitForm(): void {
    // getRawValue() also includes disabled controls, and its keys follow the order in which the
    // group declares them.
    const form = this.profile_form.getRawValue() as DeliveryPersonForm;
    // Yields the text to show, or nothing when the number may be sent: 912345678 has nine digits
    // and is refused, 9123400001 passes. It runs before the sending check, so a bad number is
    // reported even while a save is out.
    const problem = mobileProblem(form.phone);
    if (problem) {
      this.messages.alert(problem);
      return;
    }
    if (this.sending) return;
    // Set before subscribing, so a second press in the same moment already finds it. Both the
    // answer and the failure must clear it, or the form could not be sent again.
    this.sending = true;
    this.http.toCreateNewDeliveryPerson(form).subscribe({
      next: (reply) => {
        this.sending = false;
        console.log('New delivery person', reply?.status);
        // The reply may be empty, hence the optional access; a status other than the two named
        // here changes nothing on the page.
        if (reply?.status === 'success') {
          void this.global.displayToast(CREATED_TEXT, 'middle', 3000);
          void this.nav.navigateBack(LIST_PATH);
        } else if (reply?.status === 'mobile_num_existed') {
          this.messages.alert(MOBILE_TAKEN_TEXT);
        }
      },
      error: (error: unknown) => {
        this.sending = false;
        logFailure('A new delivery person', error);
        // Takes the text from the reply's message field, as in a 400 that says the pincode should
        // have 6 numbers.
        this.messages.alert(errorText(error, 'message'));
      },
    });
  }
}
