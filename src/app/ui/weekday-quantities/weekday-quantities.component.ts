/*
 * Draws one row per day and reports what the user does as events; it never changes the list
 * itself. The parent applies each event to its own data and passes the result back through the
 * days input, which sets the ticks and quantities shown. The entry mode picks the controls, and
 * with them which events can occur: ticks and typed text in one, steps in the other. Each event
 * names its row by index, so it has to be applied to a list in the same order.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { RepeatOrderDay } from '../../model';
import { QuantityStepperComponent, Step } from '../quantity-stepper/quantity-stepper.component';

/** A change of one day of the week, by its position in the list. */
export interface DayTick {
  /**
   * The zero-based index in days, not the row's day_id.
   */
  position: number;
  checked: boolean;
}
export interface DayTyped {
  position: number;
  /**
   * The field's raw content, neither parsed nor checked here; it can be empty or hold something
   * like "2.5".
   */
  text: string | null | undefined;
}
export interface DayStep {
  position: number;
  /**
   * Passed on from the stepper as it is; the new quantity and its limits are left to the receiver.
   */
  step: Step;
}

/**
 * A quantity for each day of the week. "typed": the user ticks a day and types its quantity;
 * "stepped": the quantity moves by steps and the tick only shows that it is above 0.
 */
@Component({
  selector: 'app-weekday-quantities',
  template: `
    @for (row of days(); track row.day_id; let i = $index) {
      <div class="day">
        @if (entry() === 'typed') {
          <ion-checkbox
            labelPlacement="end"
            justify="start"
            [checked]="row.isChecked"
            (ionChange)="ticked.emit({ position: i, checked: $event.detail.checked })"
            >{{ row.name }}</ion-checkbox
          >
          <ion-input
            #field
            class="qty"
            type="text"
            inputmode="numeric"
            fill="outline"
            [attr.aria-label]="row.name + ' quantity'"
            [value]="row.qty"
            (ionInput)="typed.emit({ position: i, text: $event.detail.value })"
            (ionBlur)="left(i, field)"
          ></ion-input>
        } @else {
          <ion-checkbox labelPlacement="end" justify="start" [checked]="row.isChecked" [disabled]="true">{{
            row.name
          }}</ion-checkbox>
          <app-quantity-stepper
            [decreaseLabel]="'Decrease ' + row.name"
            [increaseLabel]="'Increase ' + row.name"
            (step)="stepped.emit({ position: i, step: $event })"
          >
            <span class="qty">{{ row.qty }}</span>
          </app-quantity-stepper>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    :host(.typed) {
      max-width: 420px;
    }
    :host(.typed) .day {
      display: grid;
      grid-template-columns: 1fr 7rem;
      align-items: center;
      gap: 12px;
    }
    :host(.typed) .day {
      padding: 4px;
    }
    :host(.typed) .qty {
      --padding-start: 10px;
      min-height: 40px;
    }
    :host(.stepped) .day {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 2px 0;
      border-bottom: 1px solid rgba(0, 0, 0, 0.06);
    }
    /* The tick only shows the quantity; it stays legible although it cannot be changed. */
    :host(.stepped) ion-checkbox {
      opacity: 1;
      --checkbox-background-checked: var(--ion-color-success);
      --border-color-checked: var(--ion-color-success);
    }
    :host(.stepped) ion-checkbox::part(label) {
      opacity: 1;
    }
    :host(.stepped) .qty {
      min-width: 2ch;
      text-align: center;
      font-weight: 600;
    }
  `,
  host: { '[class.typed]': "entry() === 'typed'", '[class.stepped]': "entry() === 'stepped'" },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCheckbox, IonInput, QuantityStepperComponent],
})
export class WeekdayQuantitiesComponent {
  readonly days = input.required<RepeatOrderDay[]>();
  /**
   * Also sets the host class that the styles hang on, so layout and controls switch together.
   */
  readonly entry = input<'typed' | 'stepped'>('typed');
  readonly ticked = output<DayTick>();
  /**
   * Fires on each input event, not on leaving the field, so the parent can have the quantity
   * updated before left reads it.
   */
  readonly typed = output<DayTyped>();
  /**
   * The only output in stepped mode, where the checkbox is disabled and has no change handler.
   */
  readonly stepped = output<DayStep>();

  /** Leaving a field shows the quantity that counts ("2.5" becomes "2"). */
  left(position: number, field: { value?: string | number | null }): void {
    // Written to the field directly because the value binding only acts when qty changes. If qty
    // is 2 and the user types "2.5", a parent that keeps 2 leaves the binding untouched and the
    // field would go on showing "2.5". A missing row or quantity shows "0".
    field.value = String(this.days()[position]?.qty ?? 0);
  }
}
