/*
 * Offers a guest a login chip and hands the login itself to the global service. Click and Enter
 * both lead to the same method, since the chip is given the role of a button and must work from
 * the keyboard too.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { logInOutline } from 'ionicons/icons';
import { GlobalService } from '../../services/global.service';

/** Shown in place of a customer screen's content to a guest. */
@Component({
  selector: 'app-login-prompt',
  template: `
    <div class="login-prompt">
      <p>You must<strong> Login</strong> to see this content</p>
      <ion-chip color="primary" (click)="login()" (keyup.enter)="login()" tabindex="0" role="button">
        <ion-icon name="log-in-outline" aria-hidden="true"></ion-icon>
        <ion-label>Login</ion-label>
      </ion-chip>
    </div>
  `,
  styles: `
    .login-prompt {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      text-align: center;
      min-height: 50vh;
      padding: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonChip, IonIcon, IonLabel],
})
export class LoginPrompt {
  private readonly global = inject(GlobalService);

  constructor() {
    // Registers the icon under the name the template uses: the key logInOutline is found as
    // log-in-outline.
    addIcons({ logInOutline });
  }

  login(): void {
    // The result is discarded on purpose with void: nothing here waits for the login to finish.
    void this.global.onLoginClicked();
  }
}
