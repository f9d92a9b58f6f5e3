import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';

/** One step of a stepper: down or up by one. */
export type Step = -1 | 1;

/**
 * A minus button, the count (the content, which the screen writes its own way) and a plus button.
 * Each button is named for screen readers by the screen; either may be left out where a step
 * is not possible. "plain" buttons sit flat in a row of the screen's own (the host takes no box).
 */
@Component({
  selector: 'app-quantity-stepper',
  template: `
    @if (canDecrease()) {
      @if (plain()) {
        <button type="button" class="step minus" [attr.aria-label]="decreaseLabel()" (click)="step.emit(-1)">
          <ion-icon name="remove-circle-outline" aria-hidden="true"></ion-icon>
        </button>
      } @else {
        <ion-button fill="clear" class="minus" [attr.aria-label]="decreaseLabel()" (click)="step.emit(-1)">
          <ion-icon slot="icon-only" name="remove-circle-outline" aria-hidden="true"></ion-icon>
        </ion-button>
      }
    }
    <ng-content />
    @if (canIncrease()) {
      @if (plain()) {
        <button type="button" class="step plus" [attr.aria-label]="increaseLabel()" (click)="step.emit(1)">
          <ion-icon name="add-circle-outline" aria-hidden="true"></ion-icon>
        </button>
      } @else {
        <ion-button fill="clear" class="plus" [attr.aria-label]="increaseLabel()" (click)="step.emit(1)">
          <ion-icon slot="icon-only" name="add-circle-outline" aria-hidden="true"></ion-icon>
        </ion-button>
      }
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
    }
    :host(.plain) {
      display: contents;
    }
    .step {
      flex: 0 0 44px;
      height: 44px;
      display: flex;
      align-items: center;
      justify-content: center;
      background: none;
      border: 0;
      font-size: 1.5rem;
      color: var(--ion-color-primary, #3880ff);
      cursor: pointer;
    }
  `,
  host: { '[class.plain]': 'plain()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class QuantityStepperComponent {
  readonly decreaseLabel = input.required<string>();
  readonly increaseLabel = input.required<string>();
  readonly canDecrease = input(true);
  readonly canIncrease = input(true);
  readonly plain = input(false);
  readonly step = output<Step>();

  constructor() {
    addIcons({ addCircleOutline, removeCircleOutline });
  }
}
