import { RouteLog } from '../../model';

/** What became of a figure sent for one row field. */
export type FigureOutcome =
  { key: string; accepted: true; figure: number } | { key: string; accepted: false; putBack: number; error: unknown };

interface Field {
  /** The figure the server holds for the field. */
  held: number;
  busy: boolean;
  waiting: { log: RouteLog; figure: number }[];
}

/**
 * Sends the figures typed into the row fields. The server keeps the latest figure it receives
 * for a field, so the figures of one field go out one at a time, in typing order: a figure
 * typed while one is out waits its turn. A refused figure drops what waits behind it and gives
 * back the figure the server still holds.
 */
export class FigureLogs {
  private readonly fields = new Map<string, Field>();

  constructor(
    private readonly post: (log: RouteLog) => Promise<unknown>,
    private readonly done: (outcome: FigureOutcome) => void,
  ) {}

  /** Sends a figure; `held` is the field's figure as served, used when the field has not been sent yet. */
  send(key: string, figure: number, log: RouteLog, held: number): void {
    let field = this.fields.get(key);
    if (!field) {
      field = { held, busy: false, waiting: [] };
      this.fields.set(key, field);
    }
    field.waiting.push({ log, figure });
    if (!field.busy) void this.drain(key, field);
  }

  /** Whether a figure of the field is out or waiting. */
  pending(key: string): boolean {
    const field = this.fields.get(key);
    return !!field && (field.busy || field.waiting.length > 0);
  }

  /** Fresh rows came from the server: their figures are what it holds, except where a figure is still out. */
  reset(): void {
    for (const key of [...this.fields.keys()]) if (!this.pending(key)) this.fields.delete(key);
  }

  private async drain(key: string, field: Field): Promise<void> {
    field.busy = true;
    for (let next = field.waiting.shift(); next; next = field.waiting.shift()) {
      const { log, figure } = next;
      try {
        await this.post(log);
        field.held = figure;
        this.done({ key, accepted: true, figure });
      } catch (error) {
        field.waiting = [];
        this.done({ key, accepted: false, putBack: field.held, error });
      }
    }
    field.busy = false;
  }
}
