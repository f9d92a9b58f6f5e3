/* eslint-disable @angular-eslint/component-selector -- it stands for Ionic's own element, which it defines */
import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, input, output } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';

type SegmentValue = string | number | undefined;

/**
 * Ionic's segment bar without the forms layer that its own Angular wrapper brings along: the home
 * tab is the first page of a customer's start, and that layer (some 9 kB) would come with it. The
 * page gives the value and takes each choice (`chosen`, on the element's `ionChange`).
 */
@Component({
  selector: 'ion-segment',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(ionChange)': 'chosen.emit($event.detail.value)' },
})
export class GroupSegments {
  readonly value = input<SegmentValue>();
  readonly scrollable = input(false);
  readonly chosen = output<SegmentValue>();

  constructor() {
    defineCustomElement();
    const bar =
      inject<ElementRef<HTMLElement & { value?: SegmentValue; scrollable?: boolean }>>(ElementRef).nativeElement;
    effect(() => {
      bar.scrollable = this.scrollable();
      bar.value = this.value();
    });
  }
}
