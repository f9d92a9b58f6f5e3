import { Observable } from 'rxjs';

/** A browser inside the app, over the current screen, reporting each page it loads. */
export abstract class InAppBrowser {
  /** The address of every page loaded in the open browser. */
  abstract readonly pageLoaded: Observable<string>;
  /** Fires when the browser was closed, by the user or by `close`. */
  abstract readonly closed: Observable<void>;
  abstract open(url: string): Promise<void>;
  abstract close(): Promise<void>;
}
