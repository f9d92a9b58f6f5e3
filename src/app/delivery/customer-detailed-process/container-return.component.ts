/*
 * Shows the container return card from a ContainerSection supplied by the parent; counts, tallies
 * and requests live in that object, so this class holds no state of its own.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { addCircleOutline, caretDown, caretForward, removeCircleOutline } from 'ionicons/icons';
import { QuantityStepperComponent } from '../../ui/quantity-stepper/quantity-stepper.component';
import { ContainerSection } from './container-section';

/** The " Container Return " card of the detailed customer process. */
@Component({
  selector: 'app-container-return',
  templateUrl: './container-return.component.html',
  styleUrl: './customer-detailed-process.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonSelect, IonSelectOption, QuantityStepperComponent],
})
export class ContainerReturnComponent {
  /**
   * Required, so reading it before the parent has bound a section throws; the constructor
   * therefore must not use it.
   */
  readonly section = input.required<ContainerSection>();

  constructor() {
    addIcons({ addCircleOutline, removeCircleOutline, caretDown, caretForward });
  }
}
