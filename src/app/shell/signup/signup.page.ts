/*
 * Holds the reactive form behind the sign-up page, whose fields all start at null and are all
 * required. Each status change of the form flows into the formValid signal, while onSignUp reads
 * the raw values and shows a toast when the two passwords differ. Leaving for the login page goes
 * through Ionic's navigation controller.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { callOutline, keyOutline, personOutline } from 'ionicons/icons';
import { map } from 'rxjs';
import { GlobalService } from '../../services/global.service';
import { logFailure } from '../../services/http.service';

export const PASSWORD_DID_NOT_MATCH = 'Password did not match';

/** The older sign-up form; nothing links here, customers register from the login page. */
@Component({
  selector: 'app-signup',
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonItem,
    IonIcon,
    IonInput,
    IonButton,
  ],
})
export class SignupPage {
  private readonly global = inject(GlobalService);
  private readonly nav = inject(NavController);

  /**
   * Validators.required refuses null and an empty text but checks no length or format, so a mobile
   * number of any size makes its field valid.
   */
  readonly signup_form = new FormGroup({
    first_name: new FormControl<string | null>(null, Validators.required),
    last_name: new FormControl<string | null>(null, Validators.required),
    password: new FormControl<string | null>(null, Validators.required),
    mobile: new FormControl<number | null>(null, Validators.required),
    confirm_password: new FormControl<string | null>(null, Validators.required),
  });
  /**
   * statusChanges emits on changes only, not on subscription, so the initial value covers the time
   * before the first edit; false is right because every required field starts at null. The form
   * must stay declared above this field, as initializers run in order.
   */
  readonly formValid = toSignal(this.signup_form.statusChanges.pipe(map((status) => status === 'VALID')), {
    initialValue: false,
  });

  constructor() {
    // ion-icon looks its drawing up by name, so these are registered before the page's template
    // renders.
    addIcons({ personOutline, callOutline, keyOutline });
  }

  /** Only the password comparison is live; the form is sent nowhere. */
  onSignUp(): void {
    // getRawValue includes disabled controls, which the form's value would leave out. Two
    // untouched password fields are both null and so compare as equal: no toast appears.
    const { password, confirm_password } = this.signup_form.getRawValue();
    if (password !== confirm_password) void this.global.displayToast(PASSWORD_DID_NOT_MATCH, 'middle', 3000);
  }

  login(): void {
    // A failed navigation rejects the promise; catching it here logs the error instead of leaving
    // an unhandled rejection.
    this.nav.navigateForward('login').catch((error: unknown) => logFailure('Opening login', error));
  }
}
