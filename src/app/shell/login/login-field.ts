/* eslint-disable @angular-eslint/component-selector -- it stands for Ionic's own element, which it defines */
import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, input, output, signal } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';

/** A field's value: what was typed, or a stored value as it was stored; null when cleared. */
export type FieldValue = string | number | null;

/** A field counts as filled unless it holds nothing or an empty text (a number, 0 too, is filled). */
export const filled = (value: FieldValue): boolean => value !== null && value !== '';

/**
 * Ionic's text field without the forms layer that its own Angular wrapper brings along: the page
 * holds the value (`value` in, `typed` out on each `ionInput`). Every field here is required: one
 * left empty after it was visited is marked the way Ionic reads a form's state, so it tells
 * assistive tech that it is invalid.
 */
@Component({
  selector: 'ion-input',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class.ion-touched]': 'touched()',
    '[class.ion-invalid]': 'empty()',
    '(ionInput)': 'typed.emit($event.detail.value ?? null)',
    '(ionBlur)': 'touched.set(true)',
  },
})
export class LoginField {
  readonly value = input<FieldValue>(null);
  /** What the field holds after each change the user (or the browser's autofill) made. */
  readonly typed = output<FieldValue>();
  protected readonly touched = signal(false);

  constructor() {
    defineCustomElement();
    const field = inject<ElementRef<HTMLElement & { value?: FieldValue }>>(ElementRef).nativeElement;
    effect(() => {
      field.value = this.value();
    });
  }

  protected empty(): boolean {
    return !filled(this.value());
  }
}
