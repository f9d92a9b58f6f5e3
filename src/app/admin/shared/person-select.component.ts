import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { DeliveryPerson } from '../../model';

/** "Select the person": one choice per delivery person, labelled with the first name, its value the user id as text. */
@Component({
  selector: 'app-person-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSelect, IonSelectOption],
  template: `
    <ion-select
      class="person-select"
      label="Select the person"
      labelPlacement="stacked"
      placeholder="Select"
      interface="popover"
      fill="outline"
      [value]="value()"
      (ionChange)="chosen.emit(asText($event.detail.value))"
    >
      @for (person of persons(); track person.user_id) {
        <ion-select-option [value]="asText(person.user_id)">{{ person.first_name }}</ion-select-option>
      }
    </ion-select>
  `,
  styles: `
    :host {
      display: block;
      padding: 12px 16px 4px;
    }
  `,
})
export class PersonSelectComponent {
  readonly persons = input<readonly DeliveryPerson[]>([]);
  /** The chosen person's id as text; null until a choice is made. */
  readonly value = input<string | null>(null);
  readonly chosen = output<string>();

  /** A person's id as the choice carries it: its decimal digits. */
  asText(id: unknown): string {
    return String(id ?? '');
  }
}
