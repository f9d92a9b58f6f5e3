import { signal } from '@angular/core';
import { CONTAINER_NAN_TEXT } from './customer-delivery-rules';

/**
 * The customer's container counts in the delivery dialog. A tap shows its count at once and
 * sends it as the customer's whole count; the counts of one container go out one after another
 * (a tap while one is out sends the latest count when it is answered), so the server ends on the
 * count shown. A count never goes below 0, and a refused count goes back to what the server holds.
 */
export class CrateCounter {
  /** The counts shown, by container id; a value that is not a number is shown as unknown. */
  readonly counts = signal<Record<string, unknown>>({});
  private confirmed: Record<string, number> = {};
  private readonly sending = new Set<string>();
  private readonly queued = new Map<string, number>();

  constructor(
    private readonly send: (containerId: number, count: number) => Promise<unknown>,
    private readonly refused: (error: unknown) => void,
  ) {}

  load(counts: Record<string, unknown> | null | undefined): void {
    const all = counts && typeof counts === 'object' ? { ...counts } : {};
    this.counts.set(all);
    this.confirmed = {};
    for (const [key, value] of Object.entries(all)) if (typeof value === 'number') this.confirmed[key] = value;
  }

  /** The count of a container, or null when there is no number for it. */
  countOf(containerId: number | string | null): number | null {
    if (containerId === null) return null;
    const value = this.counts()[String(containerId)];
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  }

  /** One tap: 1 adds one, any other step takes one away. */
  step(containerId: number | null, step: number): void {
    const current = this.countOf(containerId);
    if (containerId === null || current === null) {
      console.warn(CONTAINER_NAN_TEXT);
      return;
    }
    const count = current + (step === 1 ? 1 : -1);
    if (count < 0) return;
    const key = String(containerId);
    this.counts.update((counts) => ({ ...counts, [key]: count }));
    if (this.sending.has(key)) this.queued.set(key, count);
    else void this.push(containerId, count);
  }

  private async push(containerId: number, count: number): Promise<void> {
    const key = String(containerId);
    this.sending.add(key);
    try {
      await this.send(containerId, count);
    } catch (error) {
      this.sending.delete(key);
      this.queued.delete(key);
      const held = this.confirmed[key];
      this.counts.update((counts) => ({ ...counts, [key]: held }));
      this.refused(error);
      return;
    }
    this.confirmed[key] = count;
    const next = this.queued.get(key);
    this.queued.delete(key);
    if (next !== undefined && next !== count) return this.push(containerId, next);
    this.sending.delete(key);
  }
}
