/*
 * Keeps the addresses passed to open, in call order, opening nothing.
 */
import { SystemBrowser } from './system-browser';

export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
