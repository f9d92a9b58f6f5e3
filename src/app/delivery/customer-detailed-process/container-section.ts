import { computed, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ContainerBalance, DamageReason, RouteLog } from '../../model';
import { routeLogStamp } from '../../model/dates';
import type { MessageBox } from '../../platform/message-box/message-box';
import type { DevicePosition } from '../../platform/position/position-reader';
import type { ToastPosition } from '../../services/global.service';
import { HttpService, errorText, logFailure } from '../../services/http.service';
import { CONTAINER_UPDATED_TEXT, DAMAGE_RECORDED_TEXT, withPosition } from './detailed-process-rules';

/** What the container card needs of its page. */
export interface ContainerSectionHost {
  http: HttpService;
  messages: MessageBox;
  toast: (message: string, position: ToastPosition) => void;
  /** The customer's id, as the page holds it. */
  customerId: () => number | string | null;
  /** The customer's route, null when the customer has no route row. */
  routeId: () => number | null;
  /** The page's last position reading, null while none has come. */
  position: () => DevicePosition | null;
}

const replaceAt = <T>(list: readonly T[], index: number, value: T): T[] =>
  list.map((item, i) => (i === index ? value : item));

/** Damage rows are named for the server, so that rows of one reason keep their own totals. */
let lastDamageRow = 0;
const newDamageRow = (): number => ++lastDamageRow;

/**
 * The " Container Return " card: per returnable container of the customer, containers given
 * back one at a time and damaged containers by reason. Every balance reading resets it.
 */
export class ContainerSection {
  readonly container_balance_dict = signal<Record<string, ContainerBalance>>({});
  /** The container keys in the order of the reply (whole-number keys rising). */
  readonly container_ids = computed(() => Object.keys(this.container_balance_dict()));
  /** The figure between minus and plus, per container. */
  readonly returned_container = signal<number[]>([]);
  /** The tally of each damage row, per container. */
  readonly damaged_container = signal<number[][]>([]);
  /** The chosen reason id of each damage row, per container; 0 while none is chosen. */
  readonly damaged_container_reason = signal<number[][]>([]);
  /** The name of each damage row, per container, sent with its tally. */
  readonly damage_rows = signal<number[][]>([]);
  readonly container_rejection_reason = signal<Record<string, DamageReason[]> | null>(null);
  readonly is_container_shown = signal(true);

  constructor(private readonly host: ContainerSectionHost) {}

  /** A balance reading replaces what the card shows: figures at the balances, one empty damage row each. */
  reset(balances: Record<string, ContainerBalance> | null | undefined): void {
    const dict = balances && typeof balances === 'object' ? balances : {};
    this.container_balance_dict.set(dict);
    const ids = Object.keys(dict);
    this.returned_container.set(ids.map((id) => Number(dict[id]?.count ?? 0)));
    this.damaged_container.set(ids.map(() => [0]));
    this.damaged_container_reason.set(ids.map(() => [0]));
    this.damage_rows.set(ids.map(() => [newDamageRow()]));
  }

  /** Reads the customer's balances (the page's `serveContainerBalance`), which resets the card. */
  loadBalances(): void {
    const user_id = this.host.customerId();
    if (user_id === null) return;
    this.host.http.serveProductContainerBalance({ user_id }).subscribe({
      next: (reply) => this.reset(reply),
      error: (error: unknown) => logFailure('Container balances', error),
    });
  }

  loadReasons(): void {
    this.host.http.serveDamagedContainerReason().subscribe({
      next: (reply) => this.container_rejection_reason.set(reply && typeof reply === 'object' ? reply : {}),
      error: (error: unknown) => logFailure('Damage reasons', error),
    });
  }

  reasonsOf(key: string): DamageReason[] {
    return this.container_rejection_reason()?.[key] ?? [];
  }

  onToggleContainer(): void {
    this.is_container_shown.update((shown) => !shown);
  }

  /** Moves the container's count shown on the cards by `delta`, never below 0. */
  private moveCount(key: string, delta: number): void {
    this.container_balance_dict.update((dict) => {
      const balance = dict[key];
      if (!balance) return dict;
      return { ...dict, [key]: { ...balance, count: Math.max(0, Number(balance.count) + delta) } };
    });
  }

  private moveFigure(index: number, delta: number): void {
    this.returned_container.update((figures) => replaceAt(figures, index, (figures[index] ?? 0) + delta));
  }

  /**
   * One container given back (1) or taken back (-1). The figure moves at once; a confirmed change
   * moves the count, reloads the balances and logs the return; a refused one puts the figure back.
   */
  async returnQuantityUpdate(index: number, key: string, sign: 1 | -1, productId: number): Promise<void> {
    const user_id = this.host.customerId();
    if (user_id === null) return;
    const stamp = routeLogStamp();
    this.moveFigure(index, sign);
    const log: RouteLog = withPosition(
      {
        user_id: user_id as number,
        route_id: this.host.routeId(),
        product_id: productId,
        returned_container_count: sign,
        returned_datetime: stamp,
      },
      'returned',
      this.host.position(),
    );
    try {
      await firstValueFrom(
        this.host.http.updateContainerAndDamage({ user_id, container_id: key, returned_count: sign }),
      );
    } catch (error) {
      logFailure('A container return', error);
      this.moveFigure(index, -sign);
      this.host.messages.alert(errorText(error, 'message'));
      return;
    }
    this.moveCount(key, -sign);
    this.host.toast(CONTAINER_UPDATED_TEXT, 'middle');
    this.loadBalances();
    this.host.http.registerRouteLogs(log).subscribe({
      error: (error: unknown) => {
        logFailure('The route log of a return', error);
        this.host.messages.alert(errorText(error, 'message'));
      },
    });
  }

  addReasonCount(index: number): void {
    this.damaged_container.update((rows) => replaceAt(rows, index, [...(rows[index] ?? []), 0]));
    this.damaged_container_reason.update((rows) => replaceAt(rows, index, [...(rows[index] ?? []), 0]));
    this.damage_rows.update((rows) => replaceAt(rows, index, [...(rows[index] ?? []), newDamageRow()]));
  }

  popReasonCount(index: number, row: number): void {
    const without = (list: number[]) => list.filter((_, i) => i !== row);
    this.damaged_container.update((rows) => replaceAt(rows, index, without(rows[index] ?? [])));
    this.damaged_container_reason.update((rows) => replaceAt(rows, index, without(rows[index] ?? [])));
    this.damage_rows.update((rows) => replaceAt(rows, index, without(rows[index] ?? [])));
  }

  setReason(index: number, row: number, reasonId: unknown): void {
    const id = Number(reasonId);
    this.damaged_container_reason.update((rows) =>
      replaceAt(rows, index, replaceAt(rows[index] ?? [], row, Number.isFinite(id) ? id : 0)),
    );
  }

  private moveTally(index: number, row: number, delta: number): number {
    const tally = Math.max(0, (this.damaged_container()[index]?.[row] ?? 0) + delta);
    this.damaged_container.update((rows) => replaceAt(rows, index, replaceAt(rows[index] ?? [], row, tally)));
    return tally;
  }

  /**
   * A tap on a damage row: the request carries the row's whole tally. A confirmed tap moves the
   * count shown by one; a refused one puts the tally back. A minus on a tally of 0 sends nothing.
   */
  async returnDamageQuantityUpdate(
    index: number,
    row: number,
    sign: 1 | -1,
    key: string,
    productId: number,
  ): Promise<void> {
    const user_id = this.host.customerId();
    if (user_id === null) return;
    const before = this.damaged_container()[index]?.[row] ?? 0;
    if (before + sign < 0) {
      this.moveTally(index, row, 0);
      return;
    }
    const tally = this.moveTally(index, row, sign);
    const request = {
      ...withPosition(
        {
          user_id,
          container_id: key,
          route_id: this.host.routeId(),
          product_id: productId,
          damaged_container: tally,
          damaged_container_reason: this.damaged_container_reason()[index]?.[row] ?? 0,
        },
        'returned',
        this.host.position(),
      ),
      damage_row: this.damage_rows()[index]?.[row] ?? newDamageRow(),
    };
    try {
      await firstValueFrom(this.host.http.registerDamageContainer(request));
    } catch (error) {
      logFailure('Damaged containers', error);
      this.moveTally(index, row, -sign);
      this.host.messages.alert(errorText(error, 'message'));
      return;
    }
    this.host.toast(DAMAGE_RECORDED_TEXT, 'middle');
    this.moveCount(key, -sign);
  }
}
