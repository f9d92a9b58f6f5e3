/*
 * Stands in for the native shell in tests: calls are counted or recorded instead of reaching a
 * device, and the test itself decides when the device is ready and when back is pressed.
 */
import { BackButtonHandler, DeviceShell } from './device-shell';

export class FakeDeviceShell extends DeviceShell {
  private resolveReady!: () => void;
  /**
   * The executor runs at once, so the resolver is set before a test can signal; waiting before or
   * after the signal both work.
   */
  private readonly readyPromise = new Promise<void>((resolve) => (this.resolveReady = resolve));
  private handlers: { priority: number; handler: BackButtonHandler }[] = [];
  exits = 0;
  statusBarStyled = 0;
  splashHidden = 0;
  readonly locations: string[] = [];

  /** Fire the device's ready signal. */
  signalReady(): void {
    this.resolveReady();
  }
  ready(): Promise<void> {
    return this.readyPromise;
  }
  onBackButton(priority: number, handler: BackButtonHandler): () => void {
    const entry = { priority, handler };
    this.handlers.push(entry);
    // Removal goes by entry, so a handler registered twice loses one registration at a time.
    return () => (this.handlers = this.handlers.filter((h) => h !== entry));
  }
  /** Press the back button: handlers run from the highest priority while they call `next`. */
  pressBack(): void {
    // Sorts a copy; equal priorities keep their registration order.
    const ordered = [...this.handlers].sort((a, b) => b.priority - a.priority);
    const run = (index: number): void => {
      if (index < ordered.length) ordered[index].handler(() => run(index + 1));
    };
    run(0);
  }
  exitApp(): void {
    this.exits++;
  }
  async styleStatusBarDefault(): Promise<void> {
    this.statusBarStyled++;
  }
  async hideSplashScreen(): Promise<void> {
    this.splashHidden++;
  }
  setWebViewLocation(url: string): void {
    this.locations.push(url);
  }
}
