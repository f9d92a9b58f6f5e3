/*
 * An in-app browser without a window: it records opened addresses, and the test emits page loads
 * itself through the subjects behind the public streams.
 */
import { Subject } from 'rxjs';
import { InAppBrowser } from './in-app-browser';

export class FakeInAppBrowser extends InAppBrowser {
  readonly pages = new Subject<string>();
  readonly closes = new Subject<void>();
  readonly pageLoaded = this.pages.asObservable();
  readonly closed = this.closes.asObservable();
  readonly opened: string[] = [];
  isOpen = false;
  closeCalls = 0;

  async open(url: string): Promise<void> {
    this.opened.push(url);
    this.isOpen = true;
  }
  async close(): Promise<void> {
    this.closeCalls++;
    // The call is counted even when nothing is open, but the closed event fires once per opening.
    if (!this.isOpen) return;
    this.isOpen = false;
    this.closes.next();
  }
  /** Simulate the browser loading a page. */
  load(url: string): void {
    this.pages.next(url);
  }
}
