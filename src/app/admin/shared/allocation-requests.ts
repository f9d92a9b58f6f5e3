import { Injectable, Signal, WritableSignal, inject, signal } from '@angular/core';
import { DeliveryPerson, OrderAllocation } from '../../model';
import { GlobalService } from '../../services/global.service';
import { HttpService, logFailure } from '../../services/http.service';
import { isDone, listOf } from './allocation-rules';

/** What one allocation request is for, and what follows its answer. */
export interface AllocationSending {
  items: OrderAllocation[] | OrderAllocation;
  /** True from the request until its answer. */
  sending: WritableSignal<boolean>;
  /** Names the request when an answer is written down. */
  context: string;
  /** The toast of a done reply. */
  doneText: string;
  /** Runs after a done reply only. */
  done: () => void;
}

/** The requests of both allocation pages: the delivery persons, and allocating or withdrawing orders. */
@Injectable({ providedIn: 'root' })
export class AllocationRequests {
  private readonly http = inject(HttpService);
  private readonly global = inject(GlobalService);

  /** The delivery persons, asked for now: empty until served, and after a failure. */
  deliveryPersons(): Signal<DeliveryPerson[]> {
    const persons = signal<DeliveryPerson[]>([]);
    this.http.getDeliveryPersonList().subscribe({
      next: (list) => persons.set(listOf(list)),
      error: (error: unknown) => logFailure('Delivery persons', error),
    });
    return persons.asReadonly();
  }

  /** Sends the items; any answer but a done reply is only written down, and the page stays. */
  send({ items, sending, context, doneText, done }: AllocationSending): void {
    sending.set(true);
    this.http.deliveryBoyOrderAllocation(items).subscribe({
      next: (reply) => {
        sending.set(false);
        if (!isDone(reply)) {
          logFailure(context, reply);
          return;
        }
        void this.global.displayToast(doneText, 'middle', 3000);
        done();
      },
      error: (error: unknown) => {
        sending.set(false);
        logFailure(context, error);
      },
    });
  }
}
