import {
  InitiatedSaleLine,
  PaymentHistoryEntry,
  PaymentRecord,
  TransactionDirection,
  TransactionStatus,
  formatStatementAmount,
} from '../../model';
import { formatCalendarDate } from '../../model/dates';
import { rewriteSale } from '../day-sales/day-sales-rules';

/** What the dialog is opened with, under `value`: the customer and, from a sale, that sale. */
export interface CustomerDeliveryInput {
  user_id: number | string;
  first_name: string;
  sale_id?: number;
}

export const PAYMENT_RECORDED_TEXT = 'Payment Recorded';
export const PAYMENT_FAILED_TEXT = 'Error while updating!';
export const CONTAINER_NAN_TEXT = 'Container Count is NaN!';
export const AMOUNT_TEXT = '*Amount must be above 0';

/** The payment method that takes no reference (cash). */
export const NO_REFERENCE_METHOD = 1;

/** The sales request: the customer, and the sale when the dialog was opened from one. */
export function salesRequest(input: CustomerDeliveryInput): { user_id: number | string; sale_id?: number } {
  return 'sale_id' in input && input.sale_id !== undefined
    ? { user_id: input.user_id, sale_id: input.sale_id }
    : { user_id: input.user_id };
}

/** A product name cut to its first 12 characters, without an ellipsis. */
export const productShown = (name: string | null | undefined): string => (name ?? '').slice(0, 12);

/** "Reference ID" is asked for once a method is chosen, unless it is the one that takes none. */
export const referenceShown = (method: unknown): boolean =>
  method !== null && method !== undefined && method !== '' && Number(method) !== NO_REFERENCE_METHOD;

/** An amount that may be paid: a number above 0. */
export const isPayableAmount = (amount: unknown): boolean =>
  typeof amount === 'number' && Number.isFinite(amount) && amount > 0;

/** The payment form at its start, and after each recorded payment. */
export const initialPayment = (todate: string, customerId: number | string, receiver: number) => ({
  date: todate,
  transaction_method: null as number | string | null,
  from_user: customerId,
  to_user: receiver,
  amount: null as number | null,
  reference_id: null as string | null,
  transaction_direction: TransactionDirection.fromCustomer as number,
  transaction_status: TransactionStatus.initiated as number,
});

/** The entry the history shows for a payment just recorded, until the next opening. */
export const localEntry = (payment: Pick<PaymentRecord, 'date' | 'amount' | 'reference_id'>): PaymentHistoryEntry => ({
  date: payment.date,
  amount: payment.amount,
  transaction_method_name: '',
  reference_id: payment.reference_id,
  transaction_status_name: 'Initiated',
});

/**
 * The history after a recorded payment: an empty one takes the server's reply as its one entry;
 * otherwise the third entry goes and the local entry comes first, so the latest three stay.
 */
export function historyAfter(
  history: readonly PaymentHistoryEntry[],
  reply: PaymentHistoryEntry,
  local: PaymentHistoryEntry,
): PaymentHistoryEntry[] {
  if (history.length === 0) return [reply];
  return [local, ...history.filter((_entry, i) => i !== 2)];
}

/** A history date, "05-Mar". */
export const historyDate = (date: string | null | undefined): string => formatCalendarDate(date, 'dd-MMM');

/** A history amount: grouped thousands, two to three decimals. */
export const historyAmount = (amount: number | string | null | undefined): string =>
  amount === null || amount === undefined || amount === '' ? '' : formatStatementAmount(Number(amount));

/** The payment date as the field shows it, "05-Mar-26". */
export const shownPaymentDate = (date: string | null | undefined): string => formatCalendarDate(date, 'dd-MMM-yy');

/** The sale with a new status, found by date and id. */
export function rewriteDaySale(
  orders: Record<string, InitiatedSaleLine[]> | null,
  date: string,
  saleId: number,
  change: Pick<InitiatedSaleLine, 'sale_status_id' | 'sale_status'>,
): Record<string, InitiatedSaleLine[]> | null {
  const list = orders?.[date];
  if (!orders || !list) return orders;
  return { ...orders, [date]: rewriteSale(list, saleId, change) };
}
