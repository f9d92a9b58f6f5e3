/*
 * Shows a web address inside the app and reports what happens there through two streams:
 * pageLoaded with the address of a finished page, and closed when the view goes away. On a device
 * the work goes to the Capacitor plugin, whose events are passed on through listeners; elsewhere a
 * fixed overlay with an iframe stands in for it. Both ways feed the same two subjects, so a
 * subscriber need not know which one is in use.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser as InAppBrowserPlugin } from '@capacitor/inappbrowser';
import { InAppBrowser } from './in-app-browser';

/** The device's in-app browser, or a full-screen frame in a plain browser. */
@Injectable()
export class PlatformInAppBrowser extends InAppBrowser {
  private readonly zone = inject(NgZone);
  private readonly pages = new Subject<string>();
  private readonly closes = new Subject<void>();
  /**
   * Handles of the current native view's two listeners; empty before the first native open and
   * once they are dropped.
   */
  private listeners: PluginListenerHandle[] = [];
  private overlay: HTMLElement | null = null;
  readonly pageLoaded = this.pages.asObservable();
  readonly closed = this.closes.asObservable();

  async open(url: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await this.openNative(url);
    } else {
      this.openOverlay(url);
    }
  }

  async close(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await InAppBrowserPlugin.close();
    } else {
      this.removeOverlay();
    }
  }

  private async openNative(url: string): Promise<void> {
    // Listeners left from an earlier open go first, otherwise each page event would be emitted
    // twice. The new ones are in place before the view opens, so its first page is not missed.
    await this.dropListeners();
    this.listeners = [
      await InAppBrowserPlugin.addListener('browserPageNavigationCompleted', (data) =>
        this.zone.run(() => data.url && this.pages.next(data.url)),
      ),
      await InAppBrowserPlugin.addListener('browserClosed', () =>
        this.zone.run(() => {
          // The list is emptied before the first await in dropListeners, so a subscriber that
          // opens a new view on closed does not get its fresh listeners removed.
          void this.dropListeners();
          this.closes.next();
        }),
      ),
    ];
    await InAppBrowserPlugin.openInWebView({ url, options: DefaultWebViewOptions });
  }

  /** In a plain browser: a full-screen frame; only same-origin addresses can be read. */
  private openOverlay(url: string): void {
    // An overlay still showing is taken down first, which emits closed for it.
    this.removeOverlay();
    const overlay = document.createElement('div');
    overlay.className = 'in-app-browser';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', 'In-app browser');
    overlay.style.cssText = 'position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;background:#fff';
    const bar = document.createElement('div');
    bar.style.cssText = 'display:flex;justify-content:flex-end;padding:6px;background:#eee';
    const closeButton = document.createElement('button');
    closeButton.type = 'button';
    closeButton.textContent = 'Close';
    closeButton.className = 'in-app-browser-close';
    closeButton.addEventListener('click', () => this.removeOverlay());
    bar.appendChild(closeButton);
    const frame = document.createElement('iframe');
    frame.title = 'In-app browser';
    frame.style.cssText = 'flex:1;border:0;width:100%';
    frame.addEventListener('load', () => {
      let address: string | null = null;
      try {
        address = frame.contentWindow?.location.href ?? null;
      } catch {
        // A page of another origin cannot be read.
      }
      // The address stays null for a page of another origin, so such a page loads visibly but
      // emits nothing.
      if (address && address !== 'about:blank') this.pages.next(address);
    });
    frame.src = url;
    overlay.append(bar, frame);
    document.body.appendChild(overlay);
    this.overlay = overlay;
  }

  private removeOverlay(): void {
    if (!this.overlay) return;
    this.overlay.remove();
    // Cleared before closed is emitted, so a second call returns early and each overlay reports
    // its closing once.
    this.overlay = null;
    this.closes.next();
  }

  private async dropListeners(): Promise<void> {
    const listeners = this.listeners;
    this.listeners = [];
    await Promise.all(listeners.map((l) => l.remove()));
  }
}
