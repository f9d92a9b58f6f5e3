/*
 * Drives the lazy wrapper with the real browser-side overlay in the document, checking that
 * closing events reach the wrapper's own stream.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { LazyInAppBrowser } from './lazy-in-app-browser';

describe('LazyInAppBrowser', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), LazyInAppBrowser] });
  });

  // Removes overlays a failed test left behind, which the next query would find.
  afterEach(() => document.querySelectorAll('.in-app-browser').forEach((overlay) => overlay.remove()));

  it('opens the browser it loads and passes on its closing, by the user or by close', async () => {
    const browser = TestBed.inject(LazyInAppBrowser);
    let closes = 0;
    browser.closed.subscribe(() => closes++);

    // Closing before the first open loads nothing and emits nothing.
    await browser.close();
    expect(closes).toBe(0);

    await browser.open('about:blank#first');
    const overlay = document.querySelector<HTMLElement>('.in-app-browser');
    expect(overlay?.querySelector('iframe')?.getAttribute('src')).toBe('about:blank#first');
    // The click is handled synchronously, so the overlay and count are checked without waiting.
    overlay?.querySelector<HTMLButtonElement>('.in-app-browser-close')?.click();
    expect(document.querySelector('.in-app-browser')).toBeNull();
    expect(closes).toBe(1);

    // The second open reuses the loaded browser; a second subscription to it would raise the count
    // to 3.
    await browser.open('about:blank#second');
    await browser.close();
    expect(document.querySelector('.in-app-browser')).toBeNull();
    expect(closes).toBe(2);
  });
});
