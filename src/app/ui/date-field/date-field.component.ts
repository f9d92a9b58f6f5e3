import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';

/**
 * A date (or date and time) field: its caption, a button showing the value as the screen writes
 * it, and a picker in a small dialog. The caption is the button's and the picker's name; the
 * picker hands back its ISO 8601 text when "Done" is pressed.
 */
@Component({
  selector: 'app-date-field',
  template: `
    <span class="caption" aria-hidden="true">{{ label() }}</span>
    <ion-button
      class="date"
      fill="outline"
      [attr.aria-label]="(label() + ' ' + shown()).trim()"
      (click)="open.set(true)"
      >{{ shown() }}</ion-button
    >
    <ion-modal class="date-modal" [attr.aria-label]="label()" [isOpen]="open()" (didDismiss)="open.set(false)">
      <ng-template>
        <ion-datetime
          #picker
          locale="en-GB"
          [presentation]="presentation()"
          [attr.aria-label]="label()"
          [min]="min()"
          [max]="max()"
          [value]="value() || undefined"
          (ionChange)="picked($event.detail.value)"
          (ionCancel)="open.set(false)"
        >
          <ion-buttons slot="buttons">
            <ion-button color="primary" (click)="picker.cancel(true)">Cancel</ion-button>
            <ion-button color="primary" (click)="picker.confirm(true)">Done</ion-button>
          </ion-buttons>
        </ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    :host {
      display: block;
      flex: 1 1 0;
      min-width: 0;
    }
    .caption {
      display: block;
      font-size: 0.85rem;
      color: #4d4d4d;
      margin: 0 0 4px 4px;
    }
    .date {
      width: 100%;
      margin: 0;
      --padding-start: 6px;
      --padding-end: 6px;
      white-space: nowrap;
    }
    ion-modal.date-modal {
      --width: 320px;
      --height: auto;
      --border-radius: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonModal, IonDatetime],
})
export class DateFieldComponent {
  readonly label = input.required<string>();
  /** The value as the screen holds it (an ISO 8601 text), or nothing. */
  readonly value = input<string | null>(null);
  /** The value as the field shows it. */
  readonly shown = input('');
  readonly presentation = input<'date' | 'date-time'>('date');
  readonly min = input<string | undefined>(undefined);
  readonly max = input<string | undefined>(undefined);
  readonly pick = output<string>();

  readonly open = signal(false);

  picked(value: string | string[] | null | undefined): void {
    if (typeof value === 'string' && value) this.pick.emit(value);
    this.open.set(false);
  }
}
