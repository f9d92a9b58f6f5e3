import type { Static } from '@sinclair/typebox';
import type {
  CustomerFeedbackBody,
  OrderRequestBody,
  OwnRepeatOrderBody,
  OwnSaleHistoryBody,
  RepeatOrderBody,
  RepeatOrderDayBody,
  RepeatOrderLineBody,
  StaffRepeatOrderBody,
} from './orders.schema';

export type OrderRequest = Static<typeof OrderRequestBody>;

export interface DirectOrderReply {
  for?: string | null;
  message?: string;
}

export interface OrderReply {
  data?: unknown;
  payement_url?: string | null;
  for?: string | null;
  [key: string]: unknown;
}

export interface MessageReply {
  message: string;
}

export interface WalletBalanceReply {
  wallet_balance: number;
}

/** The own-orders query; the server takes the customer from the token. */
export type OwnSaleHistoryRequest = Static<typeof OwnSaleHistoryBody>;

export interface SaleHistoryEntry {
  /** The line's own date: its delivery day, the date the customer picked for it. */
  order_date: string;
  product: string;
  order_quantity: number;
  sale_status_id: number;
  sale_status: string;
  order_otp: number | string;
  user_rating_name: string;
  user_review: string | null;
  sale_group_id: number;
  [key: string]: unknown;
}

export interface RatingName {
  rate_id: number;
  name: string;
}

export type CustomerFeedback = Static<typeof CustomerFeedbackBody>;

export interface TransactionLogEntry {
  date: string;
  description: string;
  amount: number;
  status: string;
  status_id: number;
  type: string;
}

export type RepeatOrderDay = Static<typeof RepeatOrderDayBody>;

export type RepeatOrderLine = Static<typeof RepeatOrderLineBody>;

/** The customer's own weekly repeat order (the token names the customer). */
export type CustomerRepeatOrderRegistration = Static<typeof OwnRepeatOrderBody>;

/** Staff repeat lines for one customer. */
export type StaffRepeatOrderRegistration = Static<typeof StaffRepeatOrderBody>;

export type RepeatOrderRegistration = Static<typeof RepeatOrderBody>;
