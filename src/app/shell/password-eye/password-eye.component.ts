import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

/** The eye button beside a password field; the page keeps whether the text is shown. */
@Component({
  selector: 'app-password-eye',
  template: `
    <ion-button fill="clear" (click)="toggled.emit()" [attr.aria-label]="(concealed() ? 'Show ' : 'Hide ') + what()">
      <ion-icon slot="icon-only" [name]="concealed() ? 'eye-outline' : 'eye-off-outline'" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class PasswordEyeComponent {
  /** Whether the field's text is hidden now. */
  readonly concealed = input.required<boolean>();
  /** What the field holds, for the button's accessible name ("password", "confirmation"). */
  readonly what = input.required<string>();
  readonly toggled = output<void>();

  constructor() {
    addIcons({ eyeOutline, eyeOffOutline });
  }
}
