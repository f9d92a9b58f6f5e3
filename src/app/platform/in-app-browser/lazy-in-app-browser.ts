import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Subject } from 'rxjs';
import { InAppBrowser } from './in-app-browser';

/** Loads the browser's code, and the device plugin's, on first use: no screen needs it to open. */
@Injectable()
export class LazyInAppBrowser extends InAppBrowser {
  private readonly injector = inject(Injector);
  private readonly pages = new Subject<string>();
  private readonly closes = new Subject<void>();
  private loaded?: Promise<InAppBrowser>;
  readonly pageLoaded = this.pages.asObservable();
  readonly closed = this.closes.asObservable();

  async open(url: string): Promise<void> {
    await (await this.browser()).open(url);
  }

  async close(): Promise<void> {
    // Nothing can be open before the first open loaded the browser.
    if (this.loaded) await (await this.loaded).close();
  }

  private browser(): Promise<InAppBrowser> {
    this.loaded ??= import('./platform-in-app-browser').then(({ PlatformInAppBrowser }) => {
      const browser = runInInjectionContext(this.injector, () => new PlatformInAppBrowser());
      browser.pageLoaded.subscribe(this.pages);
      browser.closed.subscribe(this.closes);
      return browser;
    });
    return this.loaded;
  }
}
