/*
 * Renders the form field inside a small host component and checks the resulting DOM: the
 * accessible name, the star and the class of the red frame. The host's signals feed the field's
 * inputs, so a test can set them before the first render and change the control's value
 * afterwards.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';

import { afterEach, describe, expect, it } from 'vitest';
import { provideTestApp } from '../../platform/testing';
import { FormFieldComponent } from './form-field.component';

@Component({
  template: `<app-form-field
    [label]="label()"
    [control]="control"
    [required]="required()"
    [flagEmpty]="flag()"
    [zeroIsEmpty]="zero()"
  />`,
  imports: [FormFieldComponent],
})
class HostComponent {
  /**
   * The trailing blank shows that the accessible name is trimmed: 'Door No ' must become 'Door
   * No'.
   */
  readonly label = signal('Door No ');
  readonly required = signal(true);
  readonly flag = signal(true);
  readonly zero = signal(false);
  readonly control = new FormControl<string | null>(null);
}

async function render(change: (host: HostComponent) => void = () => undefined) {
  TestBed.configureTestingModule({ providers: [...provideTestApp()] });
  const fixture = TestBed.createComponent(HostComponent);
  // Runs before the awaited render, so the elements looked up below already reflect the changed
  // settings.
  change(fixture.componentInstance);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    host: fixture.componentInstance,
    input: element.querySelector('ion-input') as HTMLElement,
    caption: element.querySelector('.caption') as HTMLElement,
  };
}

afterEach(() => TestBed.resetTestingModule());

describe('form field', () => {
  it('is named by its caption; the caption carries the star of a required field', async () => {
    const { input, caption } = await render();
    expect(input.getAttribute('aria-label')).toBe('Door No');
    expect(caption.getAttribute('aria-hidden')).toBe('true');
    expect(caption.textContent?.replace(/\s+/g, ' ').trim()).toBe('Door No *');
    // The test module has been instantiated by now, so it must be reset before render can
    // configure it again.
    TestBed.resetTestingModule();
    const optional = await render((host) => host.required.set(false));
    expect(optional.caption.querySelector('.star')).toBeNull();
  });

  // After the description come the control's value, flagEmpty, the expected red frame and
  // zeroIsEmpty, which is false when left out.
  it.each<[string, unknown, boolean, boolean, boolean?]>([
    ['no value', null, true, true],
    ['an empty text', '', true, true],
    ['a value', '4A', true, false],
    ['a zero', 0, true, false],
    ['a zero, where 0 counts as empty', 0, true, true, true],
    ['a number, where 0 counts as empty', 600001, true, false, true],
    ['no value, where emptiness is not flagged', null, false, false],
  ])('the frame with %s', async (_, value, flag, red, zero = false) => {
    const { fixture, host, input } = await render((h) => {
      h.flag.set(flag);
      h.zero.set(zero);
    });
    // Set after the first render, so the value reaches the frame through the valueChanges
    // subscription and not through the initial read in ngOnInit.
    host.control.setValue(value as string | null);
    await fixture.whenStable();
    expect(input.classList.contains('empty')).toBe(red);
  });
});
