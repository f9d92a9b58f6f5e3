import type { Static } from '@sinclair/typebox';
import type { CustomerFeedbackBody, OrderRequestBody, OwnSaleHistoryBody } from './orders.schema';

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

export interface RepeatOrderDay {
  name: string;
  isChecked: boolean;
  qty: number;
  day_id: number;
  week_day_number: number;
}

export interface RepeatOrderLine {
  product_name: string;
  product_id: number;
  delivery_time_id: number;
  repeat_orders_form: RepeatOrderDay[];
  from_date: string;
  to_date: string;
}

/** The customer's own weekly repeat order (the token names the customer). */
export interface CustomerRepeatOrderRegistration {
  product_id: number;
  repeat_orders_form: RepeatOrderDay[];
  from_date: string;
  to_date: string;
}

/** Staff repeat lines for one customer. */
export interface StaffRepeatOrderRegistration {
  customer_id: number;
  repeat_orders_form: RepeatOrderLine[];
}

export type RepeatOrderRegistration = CustomerRepeatOrderRegistration | StaffRepeatOrderRegistration;
