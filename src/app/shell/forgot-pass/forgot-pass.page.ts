/*
 * Leads a user through a password reset in two steps on one page. The login page's lookup leaves
 * the account in DataTransferService, and `ngOnInit` takes it from there or returns to the login
 * page. A correct code turns `otp_session` off, which opens the password step; a successful reset
 * goes back to login with a toast. Both requests share `busy`, which keeps a second one from
 * starting before the first has ended.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonInputPasswordToggle } from '@ionic/angular/ion-input-password-toggle';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { UserAccount } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { DataTransferService } from '../../services/data-transfer.service';
import { GlobalService } from '../../services/global.service';
import { HttpService, errorText, logFailure } from '../../services/http.service';
import {
  MAX_OTP_ATTEMPTS,
  OTP_ATTEMPTS_CROSSED,
  PasswordInputType,
  mismatchLine,
  toggledInputType,
} from '../register/registration-rules';

export const PASSWORD_CHANGED_TOAST = 'Your password has been changed successfully!, Now you can login';

/** The mobile number's last four digits, whatever its length. */
export function mobileHint(mobile: unknown): string {
  // Null and undefined become an empty text, and a number shorter than four digits is shown whole.
  return String(mobile ?? '').slice(-4);
}

/** Password reset: a one-time code for the account's mobile number, then the new password. */
@Component({
  selector: 'app-forgot-pass',
  templateUrl: './forgot-pass.page.html',
  styleUrl: './forgot-pass.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonInputPasswordToggle,
    IonButton,
    IonCard,
    IonCardContent,
    IonItem,
  ],
})
export class ForgotPassPage implements OnInit {
  private readonly http = inject(HttpService);
  private readonly messages = inject(MessageBox);
  private readonly nav = inject(NavController);
  private readonly global = inject(GlobalService);
  private readonly transfer = inject(DataTransferService);

  /**
   * Taken from the route as text, and sent that way in both requests; empty when the route has no
   * such parameter.
   */
  readonly user_id: string = inject(ActivatedRoute).snapshot.paramMap.get('user_id') ?? '';
  readonly user_details = signal<UserAccount | null>(null);
  readonly otp = new FormControl<number | null>(null);
  readonly new_pass = new FormControl<string>('', { nonNullable: true });
  readonly confirm_pass = new FormControl<string>('', { nonNullable: true });
  /**
   * Counts failed checks only and is not reset while the page lives.
   */
  readonly otp_attempt_count = signal(0);
  /**
   * True during the code step. `password_reset_session` is its opposite, so exactly one of the two
   * steps is open.
   */
  readonly otp_session = signal(true);
  readonly password_reset_session = computed(() => !this.otp_session());
  readonly new_pass_type = signal<PasswordInputType>('password');
  readonly confirm_pass_type = signal<PasswordInputType>('password');
  readonly alert = signal('');
  readonly busy = signal(false);
  /**
   * A control's value is not a signal, so `submitDisabled` would not notice typing without this
   * copy. The initial value matches the control's own, as `valueChanges` does not emit at the
   * start.
   */
  private readonly newPassValue = toSignal(this.new_pass.valueChanges, { initialValue: '' });
  /** An empty password would be sent as the new one; Submit waits for one. */
  readonly submitDisabled = computed(() => this.newPassValue() === '' || this.busy());
  readonly hint = computed(() => mobileHint(this.user_details()?.mobile));

  constructor() {
    // Only the confirmation is watched, so no mismatch is reported before the user gets to it.
    // `takeUntilDestroyed` without an argument needs the injection context that the constructor
    // gives.
    this.confirm_pass.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.confirmPassword());
  }

  ngOnInit(): void {
    const details = this.transfer.user_details;
    if (!details || typeof details !== 'object') {
      // Only the login page's lookup leads here; without it there is nothing to reset.
      this.backToLogin();
      return;
    }
    // Written into the service's own object, so whoever reads it there later sees text as well.
    details.mobile = String(details.mobile);
    this.user_details.set(details);
  }

  private backToLogin(): void {
    // Nobody awaits the navigation, so its failure is caught here and logged.
    this.nav.navigateBack('login').catch((error: unknown) => logFailure('Back to login', error));
  }

  /**
   * Sends the code and, if it is accepted, opens the password step on this same page; no
   * navigation takes place then.
   */
  navToPasswordReset(): void {
    if (this.busy()) return;
    // Checked before sending: with a limit of 3, presses at counts 0, 1 and 2 send a request, and
    // the one at 3 gives up.
    if (this.otp_attempt_count() >= MAX_OTP_ATTEMPTS) {
      this.messages.alert(OTP_ATTEMPTS_CROSSED);
      this.backToLogin();
      return;
    }
    this.busy.set(true);
    this.http.otpValidation({ otp: this.otp.value, user_id: this.user_id }).subscribe({
      next: () => {
        this.busy.set(false);
        this.otp_session.set(false);
      },
      error: (error: unknown) => {
        // Freed first, so the user can try again once the alert is read.
        this.busy.set(false);
        logFailure('Code check', error);
        // Whatever error the call ends with uses up one try.
        this.otp_attempt_count.update((count) => count + 1);
        this.otp.setValue(null);
        this.messages.alert(errorText(error, 'message'));
      },
    });
  }

  /**
   * Compares the two texts as they are at this moment; a later change of the new password leaves
   * the line as it was.
   */
  confirmPassword(): void {
    this.alert.set(mismatchLine(this.new_pass.value, this.confirm_pass.value));
  }

  /**
   * Flips this field alone; the confirmation has its own type.
   */
  showNewPassword(): void {
    this.new_pass_type.update(toggledInputType);
  }

  showConfirmPassword(): void {
    this.confirm_pass_type.update(toggledInputType);
  }

  /**
   * Sends the new password only when it is filled, equals the confirmation and no request is
   * running; otherwise it returns without a message of its own.
   */
  savePassword(): void {
    const password = this.new_pass.value;
    // Repeats the button's condition, so a call that does not come from the button keeps the same
    // rule.
    if (this.submitDisabled() || password !== this.confirm_pass.value) return;
    this.busy.set(true);
    this.http.resetPassword({ user_id: this.user_id, raw_password: password }).subscribe({
      next: () => {
        this.busy.set(false);
        this.backToLogin();
        // Asked for without waiting for the navigation, and not awaited either, as nothing here
        // depends on it.
        void this.global.displayToast(PASSWORD_CHANGED_TOAST, 'middle', 2000);
      },
      error: (error: unknown) => {
        // The step and both texts stay, and Submit is free for another try.
        this.busy.set(false);
        logFailure('Password reset', error);
      },
    });
  }
}
