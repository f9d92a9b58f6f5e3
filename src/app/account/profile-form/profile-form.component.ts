import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Overlays } from '../../services/overlays';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkDone, home, locate } from 'ionicons/icons';
import { map } from 'rxjs';
import { CustomerProfileForm, ProfileCodeRequired } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { PositionReader } from '../../platform/position/position-reader';
import { EventService } from '../../services/event.service';
import { GlobalService } from '../../services/global.service';
import { HttpService, errorText, isErrorReply, logFailure } from '../../services/http.service';
import { GUEST, SessionState } from '../../services/session-state';
import { AddressFieldsComponent, PROFILE_ADDRESS_CAPTIONS } from '../../ui/address-fields/address-fields.component';
import { FormFieldComponent } from '../../ui/form-field/form-field.component';
import { LoginPrompt } from '../../ui/login-prompt/login-prompt.component';
import {
  CODE_PROMPT_HEADER,
  LOCATION_ERROR,
  LOCATION_UPDATED,
  formValuesOf,
  hasValue,
  mergedUser,
  mobileProblem,
  savedText,
} from './profile-rules';

type ProfileControls = { [K in keyof Required<Omit<CustomerProfileForm, 'otp'>>]: FormControl<CustomerProfileForm[K]> };

const required = (): FormControl => new FormControl(null, Validators.required);

/** A refusal of a save that changes the mobile number: a code went to the new number. */
function codeRequired(error: unknown): ProfileCodeRequired | null {
  if (!isErrorReply(error) || error.status !== 409) return null;
  const body = error.body as Partial<ProfileCodeRequired> | null;
  return body && body.otp_required === true ? (body as ProfileCodeRequired) : null;
}

/**
 * The customer's profile form with its header and footer, the same on the profile page and the
 * profile tab; a guest sees the login prompt instead. The page calls `enter` at each entry.
 */
@Component({
  selector: 'app-profile-form',
  templateUrl: './profile-form.component.html',
  styleUrl: './profile-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonCheckbox,
    FormFieldComponent,
    AddressFieldsComponent,
    LoginPrompt,
  ],
})
export class ProfileFormComponent {
  private readonly http = inject(HttpService);
  private readonly global = inject(GlobalService);
  private readonly events = inject(EventService);
  private readonly session = inject(SessionState);
  private readonly messages = inject(MessageBox);
  private readonly position = inject(PositionReader);
  private readonly overlays = inject(Overlays);

  /** After a successful save: back to the home tab (the profile page), or stay on the form (the tab). */
  readonly returnHome = input(false, { transform: booleanAttribute });

  readonly addressCaptions = PROFILE_ADDRESS_CAPTIONS;
  readonly user_type = signal<string>(GUEST);
  readonly saving = signal(false);

  readonly profile_form = new FormGroup<ProfileControls>({
    first_name: required(),
    last_name: required(),
    pincode: required(),
    email: required(),
    phone: required(),
    is_whatsapp: new FormControl(null),
    door_no: required(),
    street: required(),
    community: new FormControl(null),
    landmark: required(),
    city: required(),
    password: required(),
    confirm_password: required(),
    latitude: new FormControl(null),
    longitude: new FormControl(null),
  });
  readonly controls = this.profile_form.controls;

  protected readonly value = toSignal(this.profile_form.valueChanges.pipe(map(() => this.profile_form.getRawValue())), {
    initialValue: this.profile_form.getRawValue(),
  });
  readonly guest = computed(() => this.user_type() === GUEST);
  readonly title = computed(() => (this.guest() ? 'Profile' : String(this.value().first_name ?? '')));
  readonly located = computed(() => hasValue(this.value().longitude));

  constructor() {
    // The double tick is named as the screen names it.
    addIcons({ home, locate, 'done-all': checkmarkDone });
  }

  /** Each entry: a guest (or nobody signed in) gets the prompt and an empty form; others the served profile. */
  async enter(): Promise<void> {
    await this.session.ready;
    const stored = this.session.userType();
    if (!stored || stored === GUEST) {
      this.user_type.set(GUEST);
      this.profile_form.reset();
      return;
    }
    this.user_type.set(stored);
    this.http.getUserProfile().subscribe({
      next: (profile) => this.profile_form.patchValue(formValuesOf(profile)),
      error: (error: unknown) => {
        logFailure('Loading the profile', error);
        void this.global.displayToast(errorText(error, 'message'), 'middle', 3000);
      },
    });
  }

  onHomeIconClicked(): void {
    void this.global.onHomeIconClicked();
  }

  async getGpsPosition(): Promise<void> {
    try {
      const reading = await this.position.current();
      this.profile_form.patchValue({ latitude: reading.latitude, longitude: reading.longitude });
      void this.global.displayToast(LOCATION_UPDATED, 'middle', 2000);
    } catch (error) {
      console.warn(LOCATION_ERROR, error instanceof Error ? error.message : error);
    }
  }

  onRegisterUser(): void {
    if (this.saving()) return;
    const form = this.formValue();
    const problem = mobileProblem(form.phone);
    if (problem) {
      this.messages.alert(problem);
      return;
    }
    this.send(form);
  }

  /** The fifteen keys in their order; the two password keys always null. */
  private formValue(): CustomerProfileForm {
    return { ...this.profile_form.getRawValue(), password: null, confirm_password: null };
  }

  private send(body: CustomerProfileForm): void {
    this.saving.set(true);
    this.http.fillCustomerProfile(body).subscribe({
      next: (reply) => void this.saved(reply.user_profile_filled_percentage),
      error: (error: unknown) => {
        this.saving.set(false);
        const code = codeRequired(error);
        if (code) {
          void this.askCode(body, code.message);
          return;
        }
        logFailure('Saving the profile', error);
        // The form keeps what was typed; the customer is told the save did not happen.
        this.messages.alert(errorText(error, 'message'));
      },
    });
  }

  /**
   * A new mobile number counts once the code sent to it comes back with the form. The prompt stays
   * open on a refused code, so the same code can be typed again (it takes three tries), and
   * "Resend" asks for a new one; it closes on the save or on "Cancel".
   */
  private async askCode(body: CustomerProfileForm, message: string): Promise<void> {
    const close = () => prompt.dismiss();
    const prompt = await this.overlays.alert({
      header: CODE_PROMPT_HEADER,
      message,
      backdropDismiss: false,
      inputs: [
        {
          name: 'otp',
          type: 'number',
          placeholder: 'OTP',
          attributes: { 'aria-label': 'OTP', inputmode: 'numeric', autocomplete: 'one-time-code' },
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Resend',
          handler: () => {
            this.resendCode(body, close);
            return false;
          },
        },
        {
          text: 'Confirm',
          handler: (data: { otp?: string } | undefined) => {
            this.confirmCode(body, data?.otp ?? '', close);
            return false;
          },
        },
      ],
    });
    await prompt.present();
  }

  /** Sends the form with the typed code; only a save closes the prompt. */
  private confirmCode(body: CustomerProfileForm, otp: string, close: () => Promise<boolean>): void {
    if (this.saving()) return;
    this.saving.set(true);
    this.http.fillCustomerProfile({ ...body, otp }).subscribe({
      next: (reply) => {
        void close();
        void this.saved(reply.user_profile_filled_percentage);
      },
      error: (error: unknown) => {
        this.saving.set(false);
        logFailure('Confirming the mobile number', error);
        this.messages.alert(errorText(error, 'message'));
      },
    });
  }

  /** The form sent again without a code: a new code goes to the new number. */
  private resendCode(body: CustomerProfileForm, close: () => Promise<boolean>): void {
    if (this.saving()) return;
    this.saving.set(true);
    this.http.fillCustomerProfile(body).subscribe({
      next: (reply) => {
        void close();
        void this.saved(reply.user_profile_filled_percentage);
      },
      error: (error: unknown) => {
        this.saving.set(false);
        if (codeRequired(error)) return;
        logFailure('Sending the code again', error);
        this.messages.alert(errorText(error, 'message'));
      },
    });
  }

  private async saved(percentage: number): Promise<void> {
    try {
      await Promise.all([
        this.session.storeUser(mergedUser(this.session.user(), this.formValue())),
        this.session.storeProfilePercentage(percentage),
      ]);
    } catch (error) {
      logFailure('Storing the profile', error);
    } finally {
      this.saving.set(false);
    }
    this.events.userProfileFilledPercentage(percentage);
    void this.global.displayToast(savedText(percentage), 'middle', 3000);
    if (this.returnHome()) void this.global.onHomeIconClicked();
  }
}
