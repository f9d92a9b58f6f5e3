/*
 * Leads a new customer through four slides that share one form group, with a server request behind
 * three of the steps. Each request sends the whole form; success moves to the next slide or, at
 * the end, stores the phone number for the login page and closes the dialog. The form's changes
 * are mirrored into a signal, from which the computed checks for each slide's button follow. The
 * busy flag is shared by the three requests, so one has to finish before another can start.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonInputPasswordToggle } from '@ionic/angular/ion-input-password-toggle';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { SelfRegistrationForm, StoreKey } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { KeyValueStore } from '../../platform/store/key-value-store';
import { GlobalService } from '../../services/global.service';
import { HttpService, errorText, logFailure } from '../../services/http.service';
import { AddressFieldsComponent } from '../../ui/address-fields/address-fields.component';
import { FormFieldComponent } from '../../ui/form-field/form-field.component';
import {
  MAX_OTP_ATTEMPTS,
  OTP_ATTEMPTS_CROSSED,
  PasswordInputType,
  basicDataProblem,
  isEmpty,
  mismatchLine,
  toggledInputType,
} from './registration-rules';

export const REGISTERED_TOAST = 'Registered successfully! you can login to enjoy the feature';
export const CLOSE_QUESTION = 'Are you sure to close?';
/**
 * Slides are numbered from 0, so the last index is 3.
 */
export const SLIDE_COUNT = 4;
/**
 * Limits anyEmpty to real form keys, so a misspelled field name does not compile.
 */
type FieldName = keyof SelfRegistrationForm;

/** A new customer's self-registration in four slides: data, code, address, password. */
@Component({
  selector: 'app-register',
  templateUrl: './register.component.html',
  styleUrl: './register.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    FormFieldComponent,
    AddressFieldsComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
    IonInputPasswordToggle,
    IonCheckbox,
  ],
})
export class RegisterComponent {
  private readonly http = inject(HttpService);
  private readonly store = inject(KeyValueStore);
  private readonly messages = inject(MessageBox);
  private readonly modals = inject(ModalController);
  private readonly global = inject(GlobalService);

  /** Declared in the order the server receives the keys. */
  readonly register_form = new FormGroup({
    first_name: new FormControl<string | null>(null),
    last_name: new FormControl<string | null>(null),
    pincode: new FormControl<number | null>(null),
    email: new FormControl<string | null>(null),
    phone: new FormControl<number | null>(null),
    is_whatsapp: new FormControl<boolean>(false, { nonNullable: true }),
    door_no: new FormControl<string | null>(null),
    street: new FormControl<string | null>(null),
    community: new FormControl<string | null>(null),
    landmark: new FormControl<string | null>(null),
    city: new FormControl<string | null>(null),
    password: new FormControl<string | null>(null),
    confirm_password: new FormControl<string | null>(null),
    otp: new FormControl<number | null>(null),
  });

  readonly controls = this.register_form.controls;

  /**
   * Computed signals do not notice changes in a form group, so the checks below read this mirror
   * instead. The initial value is needed because valueChanges emits nothing until the first edit.
   */
  private readonly value = toSignal(this.register_form.valueChanges, {
    initialValue: this.register_form.getRawValue(),
  });

  /** Which slide shows, from 0. */
  readonly slide = signal(0);
  /**
   * Counts refused codes for the life of the dialog; going back a slide or a right code does not
   * reset it.
   */
  readonly otp_attempt_count = signal(0);
  readonly new_pass_type = signal<PasswordInputType>('password');
  readonly confirm_pass_type = signal<PasswordInputType>('password');
  /**
   * The line about differing passwords; empty while there is nothing to report.
   */
  readonly alert = signal('');
  /** True while a request of the dialog is under way; its button ignores taps meanwhile. */
  readonly busy = signal(false);

  /**
   * True while one of the named fields is missing, in spite of the name. The request methods
   * return early on true, so turning the meaning round here would reverse them as well.
   */
  readonly checkBasicFormValid = computed(() => this.anyEmpty('first_name', 'last_name', 'phone', 'pincode'));
  readonly checkOtpFormValid = computed(() => this.anyEmpty('otp'));
  /**
   * The community field is left out of the list, so it may stay empty.
   */
  readonly checkLocationFormValid = computed(() => this.anyEmpty('door_no', 'street', 'landmark', 'city'));
  readonly checkPasswordFormValid = computed(() => this.anyEmpty('password', 'confirm_password'));
  /**
   * Gives '' for a missing number, so that null is not shown as text.
   */
  readonly phone = computed(() => this.value().phone ?? '');

  /**
   * Set by the first close and not reset, since each opening of the dialog makes a new component.
   */
  private closed = false;

  constructor() {
    addIcons({ closeCircle });
    // Compares the passwords on each change of the confirmation, whether typed or set by code.
    const confirmation = this.register_form.controls.confirm_password.valueChanges.subscribe(() =>
      this.confirmPassword(),
    );
    inject(DestroyRef).onDestroy(() => confirmation.unsubscribe());
  }

  /**
   * Reading value() inside a computed signal is what ties that signal to the form; read outside
   * the signal, the result would not be updated.
   */
  private anyEmpty(...names: FieldName[]): boolean {
    const value = this.value();
    return names.some((name) => isEmpty(value[name]));
  }

  /**
   * A fresh object with the values at the time of the call, so later typing does not alter what a
   * running request reports back.
   */
  private form(): SelfRegistrationForm {
    return this.register_form.getRawValue();
  }

  /**
   * The answer comes back synchronously, so a "no" simply leaves the dialog as it was.
   */
  dismissModal(): void {
    if (this.messages.confirm(CLOSE_QUESTION)) this.close();
  }

  /**
   * Several paths end here, and a second dismissal could hit another overlay or fail, so just the
   * first call goes through.
   */
  private close(): void {
    if (this.closed) return;
    this.closed = true;
    void this.modals.dismiss();
  }

  /**
   * Missing fields end silently, since the button already shows that state; a filled but
   * unacceptable phone or pincode gets a message. Neither case sends anything.
   */
  ValidateMobileNumber(): void {
    if (this.busy() || this.checkBasicFormValid()) return;
    const form = this.form();
    const problem = basicDataProblem(form.phone, form.pincode);
    if (problem) {
      this.messages.alert(problem);
      return;
    }
    // Set before the request goes out and cleared in both callbacks; a path that missed it would
    // leave the dialog's buttons dead.
    this.busy.set(true);
    this.http.saveTempUser(form).subscribe({
      next: () => {
        this.busy.set(false);
        this.navigateSlideToForward();
      },
      error: (error: unknown) => {
        this.busy.set(false);
        logFailure('Temporary registration', error);
        // The box blocks; the dialog closes once it has been answered.
        this.messages.alert(errorText(error, 'message'));
        this.close();
      },
    });
  }

  checkOtpValidation(): void {
    if (this.busy() || this.checkOtpFormValid()) return;
    // Looked at before sending. After three refusals the count is 3, so the fourth press gives the
    // message and closes without asking the server.
    if (this.otp_attempt_count() >= MAX_OTP_ATTEMPTS) {
      this.messages.alert(OTP_ATTEMPTS_CROSSED);
      this.close();
      return;
    }
    this.busy.set(true);
    this.http.confirmOtp(this.form()).subscribe({
      next: () => {
        this.busy.set(false);
        this.navigateSlideToForward();
      },
      error: (error: unknown) => {
        this.busy.set(false);
        logFailure('Code check', error);
        // The count and the emptied field are settled before the message box blocks, so they
        // already hold when the customer answers it.
        this.otp_attempt_count.update((count) => count + 1);
        this.register_form.controls.otp.setValue(null);
        this.messages.alert(errorText(error, 'message'));
      },
    });
  }

  registerClicked(): void {
    if (this.busy() || this.checkPasswordFormValid()) return;
    const form = this.form();
    // Differing passwords end here without a message box; the alert line is what tells the
    // customer.
    if (form.password !== form.confirm_password) return;
    this.busy.set(true);
    this.http.registerNewCustomer(form).subscribe({
      // Passes on the phone number that was sent, not what the form may hold by the time the reply
      // arrives.
      next: () => void this.registered(form.phone),
      error: (error: unknown) => {
        this.busy.set(false);
        logFailure('Registration', error);
        this.messages.alert(errorText(error, 'message'));
      },
    });
  }

  /**
   * The customer exists on the server by now, so a failed write is logged and the dialog still
   * closes; the login form then just lacks the number. Busy stays set during the write, which
   * keeps a second tap from registering again.
   */
  private async registered(phone: number | null): Promise<void> {
    // Not awaited, so the dialog does not wait for the toast.
    void this.global.displayToast(REGISTERED_TOAST, 'middle', 2000);
    try {
      // Written before the close, because the login page reads this entry as soon as the dialog
      // has gone.
      await this.store.set(StoreKey.loginUserName, phone);
    } catch (error) {
      logFailure('Storing the registered number', error);
    }
    this.busy.set(false);
    this.close();
  }

  navigateSlideToForward(): void {
    // Stops at the last slide: 2 becomes 3, and 3 stays 3.
    this.slide.update((index) => Math.min(index + 1, SLIDE_COUNT - 1));
  }

  navigateSlideToBackward(): void {
    // Stops at the first slide: 1 becomes 0, and 0 stays 0.
    this.slide.update((index) => Math.max(index - 1, 0));
  }

  confirmPassword(): void {
    // Read from the controls themselves: a control announces its change before the group's own
    // value has caught up, so register_form.value could still hold the old confirmation here.
    const { password, confirm_password } = this.register_form.getRawValue();
    this.alert.set(mismatchLine(password, confirm_password));
  }

  showNewPassword(): void {
    // update hands the current type to the rule and stores what it returns. The two password
    // fields keep separate types, so showing one leaves the other as it is.
    this.new_pass_type.update(toggledInputType);
  }

  showConfirmPassword(): void {
    this.confirm_pass_type.update(toggledInputType);
  }
}
