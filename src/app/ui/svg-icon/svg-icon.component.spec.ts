/*
 * Renders the icon component inside a small host and inspects the DOM it produces. The host's
 * signal feeds the icon's required input, so a test can swap the drawing after the first render.
 * Each change is followed by a wait for the fixture to settle, because the icon inserts its SVG in
 * an effect and not in its template.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { keyOutline } from 'ionicons/icons';

import { afterEach, describe, expect, it } from 'vitest';
import { provideTestApp } from '../../platform/testing';
import { SvgIcon } from './svg-icon.component';

@Component({
  template: `<app-svg-icon [src]="src()" />`,
  imports: [SvgIcon],
})
class HostComponent {
  readonly src = signal(keyOutline);
}

/**
 * The source is set before the first wait, so the default keyOutline is never drawn when another
 * one is passed. The fixture is returned as well, for tests that change the source later.
 */
async function render(src: string) {
  TestBed.configureTestingModule({ providers: [...provideTestApp()] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.src.set(src);
  await fixture.whenStable();
  return { fixture, icon: (fixture.nativeElement as HTMLElement).querySelector('app-svg-icon') as HTMLElement };
}

/**
 * Plain ASCII, as btoa needs, with a path unlike keyOutline's so that a replacement can be
 * recognised.
 */
const DRAWING = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" class="ionicon"><path d="M0 0h512"/></svg>`;

// TestBed refuses new configuration once its module is instantiated, and render configures it for
// each case.
afterEach(() => TestBed.resetTestingModule());

describe('svg icon', () => {
  it('draws the icon set drawing inline, with its classes, hidden from assistive tech', async () => {
    const { icon } = await render(keyOutline);
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    const svg = icon.querySelector(':scope > svg');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg?.querySelector('path')?.getAttribute('class')).toBe('ionicon-fill-none ionicon-stroke-width');
  });

  // The first three cases take the three decoding branches: raw after ";utf8", percent-decoded
  // without a suffix, and atob after ";base64". The PNG fails the prefix check; the last case
  // parses as XML but its root is not svg.
  it.each([
    ['as text', `data:image/svg+xml;utf8,${DRAWING}`, 1],
    ['percent-encoded', `data:image/svg+xml,${encodeURIComponent(DRAWING)}`, 1],
    ['in base64', `data:image/svg+xml;base64,${btoa(DRAWING)}`, 1],
    ['not a drawing', 'data:image/png;base64,AAAA', 0],
    ['not an SVG document', `data:image/svg+xml;utf8,<html xmlns="http://www.w3.org/1999/xhtml"/>`, 0],
  ])('a data URL %s gives %i drawing', async (_, src, drawings) => {
    const { icon } = await render(src);
    expect(icon.querySelectorAll('svg')).toHaveLength(drawings);
  });

  it('a new drawing takes the place of the old one', async () => {
    const { fixture, icon } = await render(keyOutline);
    fixture.componentInstance.src.set(`data:image/svg+xml;utf8,${DRAWING}`);
    await fixture.whenStable();
    expect(icon.children).toHaveLength(1);
    expect(icon.querySelector('path')?.getAttribute('d')).toBe('M0 0h512');
  });
});
