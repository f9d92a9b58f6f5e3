/*
 * Keeps the two login fields as signals and turns a submit, a reset prompt or a finished
 * registration into service calls. A submit first copies what the native inputs show into the
 * signals; onLoginClicked then checks them, passes them to the authentication service and clears
 * them. The reset path runs from the prompt through navPage to the transfer service and on to the
 * reset route. The stored number is read on page entry and again after the registration dialog has
 * closed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  WritableSignal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { NavController } from '@ionic/angular/nav-controller';
import { call, keyOutline, phonePortraitOutline } from 'ionicons/icons';
import { LoginCredentials, StoreKey, UserLookupReply } from '../../model';
import { DeviceShell } from '../../platform/device/device-shell';
import { MessageBox } from '../../platform/message-box/message-box';
import { KeyValueStore } from '../../platform/store/key-value-store';
import { AuthenticationService } from '../../services/authentication.service';
import { DataTransferService } from '../../services/data-transfer.service';
import { GlobalService } from '../../services/global.service';
import { HttpService, errorText, logFailure } from '../../services/http.service';
import { Overlays } from '../../services/overlays';
import { SvgIcon } from '../../ui/svg-icon/svg-icon.component';
import { FieldValue, LoginField, filled } from './login-field';
import { dropStartSnapshot } from './start-snapshot';

export const USER_NAME_EMPTY = 'Username should not be empty!';
export const PASSWORD_EMPTY = 'Password should not be empty!';
/**
 * Compared with the whole reply, so it has to match the server's text letter for letter.
 */
export const USER_NOT_FOUND_REPLY = 'user does not exist';
/** Above the router's own back handling, below overlays and the side menu. */
const BACK_PRIORITY = 10;

/**
 * Lets a signal be compared with an input's text: null and '' both give '', and the number
 * 9123456780 gives "9123456780".
 */
const asText = (value: FieldValue): string => (value === null ? '' : String(value));

/** Sign-in with mobile number and password; the way to a password reset and to registration. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonItem, LoginField, IonButton, SvgIcon],
})
export class LoginPage {
  private readonly auth = inject(AuthenticationService);
  private readonly http = inject(HttpService);
  private readonly store = inject(KeyValueStore);
  private readonly messages = inject(MessageBox);
  private readonly overlays = inject(Overlays);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly device = inject(DeviceShell);
  private readonly transfer = inject(DataTransferService);
  private readonly document = inject(DOCUMENT);

  /**
   * Null stands for nothing entered or just cleared. Typing gives text, while the stored number
   * may arrive as a number and is kept as one.
   */
  readonly userName = signal<FieldValue>(null);
  readonly password = signal<FieldValue>(null);
  readonly formValid = computed(() => filled(this.userName()) && filled(this.password()));
  protected readonly icons = { call, keyOutline, phonePortraitOutline };
  /**
   * Field initialisers run in the injection context, so inject may be called here; the number is
   * read once, when the page is built.
   */
  readonly supportLink = `tel:${inject(GlobalService).support_phone_number}`;
  /** True while the account lookup of the reset prompt is under way. */
  readonly lookingUp = signal(false);
  /**
   * Set from the first tap until the dialog is gone, which covers the time its code takes to load.
   */
  private registerOpen = false;

  constructor() {
    // The address is compared as a whole, so on '/forgot-password/3' the press goes on to the next
    // handler, although this page may still be alive beneath.
    const release = this.device.onBackButton(BACK_PRIORITY, (next) => {
      if (this.router.url === '/login') this.device.exitApp();
      else next();
    });
    // Without the release, the handler of a destroyed page would go on answering the back button.
    inject(DestroyRef).onDestroy(release);
  }

  /**
   * Ionic calls this on each entry, also when a kept page is returned to, where the constructor
   * does not run again.
   */
  ionViewWillEnter(): void {
    void this.fillStoredUserName();
  }

  /**
   * Runs after the page has come in. On later entries the picture is already gone and the call
   * does nothing.
   */
  ionViewDidEnter(): void {
    dropStartSnapshot(this.document, 'app-login');
  }

  /** The mobile number of the customer who last registered here, as it was stored. */
  private async fillStoredUserName(): Promise<void> {
    // Failures are logged and go no further, so callers may leave the promise unawaited and the
    // field stays open for typing.
    try {
      const stored = await this.store.get<string | number>(StoreKey.loginUserName);
      // A missing entry leaves the field as it is, so it does not wipe what was typed before.
      if (stored !== null && stored !== undefined) this.userName.set(stored);
    } catch (error) {
      logFailure('Reading the registered number', error);
    }
  }

  /** The form sent by the Login button or the Enter key. */
  onSubmit(event: Event): void {
    // Keeps the browser from sending the form itself, which would reload the app.
    event.preventDefault();
    const form = event.target as HTMLFormElement;
    // Pairs each signal with its native input, found by name; renaming an input in the template
    // breaks this link, and the null checks below would then skip the field without a sound.
    const fields: [WritableSignal<FieldValue>, HTMLInputElement | null][] = [
      [this.userName, form.querySelector<HTMLInputElement>('input[name="user_name"]')],
      [this.password, form.querySelector<HTMLInputElement>('input[name="password"]')],
    ];
    // A value the browser filled in without an input event is taken from the field as shown.
    for (const [value, input] of fields) if (input && input.value !== asText(value())) value.set(input.value);
    // Has to come after the copying above, because onLoginClicked reads the signals and not the
    // inputs.
    this.onLoginClicked();
    // A null signal means the form was sent or the field was empty. A browser-filled value took
    // its signal from null to text and back within this call, which leaves no change to draw, so
    // the input is emptied directly. After a refused form, filled signals are not null and their
    // text stays.
    for (const [value, input] of fields) if (input && value() === null) input.value = '';
  }

  onLoginClicked(): void {
    const user_name = this.userName();
    const password = this.password();
    // Both missing gives the user name message: the password message needs a filled user name.
    if (!filled(user_name) || !filled(password)) {
      this.messages.alert(filled(user_name) ? PASSWORD_EMPTY : USER_NAME_EMPTY);
      return;
    }
    // Takes the values read above, so clearing the signals right after does not touch what is
    // being sent.
    void this.auth.authenticateLogin({ user_name, password } as LoginCredentials);
    // Cleared at once: a second tap finds the form empty and sends nothing.
    this.userName.set(null);
    this.password.set(null);
  }

  /**
   * Resolves once the prompt is shown, not when it is answered; the rest happens in the Ok
   * handler.
   */
  async forgetPassword(): Promise<void> {
    const prompt = await this.overlays.alert({
      header: 'Enter your mobile number to reset your password',
      inputs: [{ name: 'user_name', type: 'text', value: '', attributes: { 'aria-label': 'Mobile number' } }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Ok',
          // Returning false keeps an Ionic alert open, so the number can be entered after the
          // message; true lets it close while the lookup goes on.
          handler: (data: { user_name?: string } | undefined) => {
            const typed = data?.user_name ?? '';
            if (typed === '') {
              this.messages.alert('please enter user_name');
              return false;
            }
            this.navPage(typed);
            return true;
          },
        },
      ],
    });
    await prompt.present();
  }

  /** Looks the account up; a found account goes on to the reset page. */
  navPage(userName: string): void {
    // Calls made during a lookup are dropped, not queued. Both outcomes below have to reset the
    // flag, or no later lookup could start.
    if (this.lookingUp()) return;
    this.lookingUp.set(true);
    this.http.usernameVerification({ user_name: userName }).subscribe({
      next: (reply: UserLookupReply) => {
        this.lookingUp.set(false);
        // Anything but an object counts as not found. Null needs its own check because typeof null
        // is 'object', and reading user_id from it would throw.
        if (reply === USER_NOT_FOUND_REPLY || typeof reply !== 'object' || reply === null) {
          this.messages.alert('incorrect username!');
          return;
        }
        // Handed over before navigating, so the details are in place when the reset page opens.
        this.transfer.userDetailsInPasswordReset(reply);
        this.nav
          .navigateForward(`forgot-password/${reply.user_id}`)
          .catch((error: unknown) => logFailure('Opening the reset', error));
      },
      error: (error: unknown) => {
        this.lookingUp.set(false);
        logFailure('Account lookup', error);
        this.messages.alert(errorText(error, 'message'));
      },
    });
  }

  async signup(): Promise<void> {
    // A second tap during the import or while the dialog is open ends here, so two dialogs cannot
    // lie on top of each other.
    if (this.registerOpen) return;
    this.registerOpen = true;
    try {
      // The registration dialog is fetched when it is first asked for.
      const { RegisterComponent } = await import('../register/register.component');
      const modal = await this.overlays.modal({
        component: RegisterComponent,
        cssClass: 'register-modal',
        backdropDismiss: false,
        htmlAttributes: { 'aria-label': 'Register' },
      });
      await modal.present();
      // Waits until the dialog has gone; without this the flag would fall and the number would be
      // read while the customer is still registering.
      await modal.onDidDismiss();
    } finally {
      // In finally, so that a failed import or a failed opening does not block the next attempt.
      this.registerOpen = false;
    }
    // Closing a modal is not a page entry, so ionViewWillEnter does not run; a number just
    // registered is fetched here instead.
    await this.fillStoredUserName();
  }
}
