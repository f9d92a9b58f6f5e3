/*
 * Mounts the segment bar in a small host component and checks both directions of its binding:
 * inputs must arrive as properties on the native element, and the element's change event must come
 * out as a chosen value.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GroupSegments } from './group-segments';

@Component({
  imports: [GroupSegments],
  template: `<ion-segment [scrollable]="true" [value]="value()" (chosen)="chosen.push($event)"></ion-segment>`,
})
class Host {
  readonly value = signal<number | undefined>(3);
  readonly chosen: unknown[] = [];
}

describe('GroupSegments', () => {
  it("hands the value to Ionic's element and passes its choices on", async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    // The properties are written in an effect, so they can be checked only after the fixture has
    // settled.
    await fixture.whenStable();
    const bar = fixture.nativeElement.querySelector('ion-segment') as HTMLElement & {
      value?: unknown;
      scrollable?: boolean;
    };
    expect(customElements.get('ion-segment')).toBeDefined();
    expect(bar.value).toBe(3);
    expect(bar.scrollable).toBe(true);
    fixture.componentInstance.value.set(5);
    await fixture.whenStable();
    expect(bar.value).toBe(5);
    // Imitates the event Ionic's element sends; the output must carry the bare value, not the
    // event.
    bar.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 7 } }));
    expect(fixture.componentInstance.chosen).toEqual([7]);
  });
});
