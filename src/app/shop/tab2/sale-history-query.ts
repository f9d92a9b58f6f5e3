import { inject } from '@angular/core';
import { SaleHistoryEntry } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { GlobalService } from '../../services/global.service';
import { HttpService, errorText, logFailure } from '../../services/http.service';
import { dateWindowProblem } from './sale-history-rules';

/**
 * The own-orders query of the orders tab and the sale-history page. Only the newest query may
 * fill the list: a late reply of an older one is dropped. Create it in an injection context.
 */
export class SaleHistoryQuery {
  private readonly http = inject(HttpService);
  private readonly messages = inject(MessageBox);
  private readonly global = inject(GlobalService);
  private latest = 0;

  constructor(private readonly take: (lines: SaleHistoryEntry[]) => void) {}

  send(from_date: string, to_date: string): void {
    const query = ++this.latest;
    this.http.getSaleHistory({ from_date, to_date, 'home customer': true }).subscribe({
      next: (reply) => {
        if (query === this.latest) this.take(Array.isArray(reply) ? reply : []);
      },
      error: (error: unknown) => {
        logFailure('Sale history', error);
        // An empty list would read as "no orders".
        if (query === this.latest) void this.global.displayToast(errorText(error, 'message'), 'middle', 3000);
      },
    });
  }

  /** "Go ": a window with an empty end or in the wrong order is refused, nothing sent. */
  sendForDates(from_date: string, to_date: string): void {
    const problem = dateWindowProblem(from_date, to_date);
    if (problem) {
      this.messages.alert(problem);
      return;
    }
    this.send(from_date, to_date);
  }
}
