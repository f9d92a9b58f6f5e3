/** Sale status ids of sale lines and orders; the words come from the server. */
export const SaleStatus = {
  new: 1,
  processed: 2,
  cancelled: 7,
  delivered: 8,
} as const;
export type SaleStatusId = (typeof SaleStatus)[keyof typeof SaleStatus] | number;

/** Status ids of payment entries in a customer's transaction log. */
export const PaymentStatus = {
  pending: 1,
  success: 2,
  failed: 3,
} as const;
export type PaymentStatusId = (typeof PaymentStatus)[keyof typeof PaymentStatus];

/** Which way a payment that staff record moves money: from the customer to the business. */
export const TransactionDirection = {
  fromCustomer: 1,
} as const;

/** Status of a payment that staff record: it is recorded as initiated. */
export const TransactionStatus = {
  initiated: 1,
} as const;
