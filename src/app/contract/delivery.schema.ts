import { Type } from '@sinclair/typebox';
import { B } from './body-schema';

/** The most of one product or container one request may move. */
const MAX_COUNT = 9999;

/** A request about one customer. */
export const CustomerIdBody = B.object({ user_id: B.id<number | string>('user_id') });

// ---- customer orders and one-time codes

export const CustomerOtpBody = B.object({
  sale_group_id: B.id('sale_group_id'),
  customer_otp: B.nullable(Type.Number({ title: 'customer_otp', message: 'customer_otp must be a number' })),
});

export const CancelOrderBody = B.object({ sale_group_id: B.id('sale_group_id'), notes: B.anyText('notes', 1000) });

// ---- route logs

/** The device's local time of a tap, "YYYY-MM-DD h:mm:ss am". */
const stamp = (title: string) =>
  Type.String({
    pattern: '^\\d{4}-\\d{2}-\\d{2} (1[0-2]|0?[1-9]):[0-5]\\d:[0-5]\\d [AaPp][Mm]$',
    title,
    message: `${title} must be written "YYYY-MM-DD h:mm:ss am"`,
  });

const wholeCount = (title: string) => B.count(title, -MAX_COUNT, MAX_COUNT, `${title} must be a whole number`);

/**
 * One event of route work: a delivery or a return, with its time and position. Exactly one
 * event group follows the three common keys; the position keys are left out while no reading
 * has succeeded.
 */
export const RouteLogBody = B.object(
  { user_id: B.id('user_id'), route_id: B.nullable(B.id('route_id')), product_id: B.id('product_id') },
  {
    delivered_product_quantity: Type.Number({ minimum: 0, maximum: MAX_COUNT, title: 'delivered_product_quantity' }),
    delivered_date_time: stamp('delivered_date_time'),
    delivered_latitude: B.coordinate<number | string>('latitude'),
    delivered_longitude: B.coordinate<number | string>('longitude'),
    returned_product_quantity: wholeCount('returned_product_quantity'),
    returned_container_count: wholeCount('returned_container_count'),
    returned_datetime: stamp('returned_datetime'),
    returned_latitude: B.coordinate<number | string>('latitude'),
    returned_longitude: B.coordinate<number | string>('longitude'),
  },
);

/** The screen sends its stored user type; the session's is the one that counts. */
export const SaleStatusSummaryBody = B.object({ user_type: B.anyText('user_type', 40) });

// ---- day sale lists and sale status

const dayOfSales = B.object({ order_date: B.date('order_date', 'order_date must be YYYY-MM-DD') });
const customerSales = B.object({
  user_id: B.id<number | string>('user_id'),
  from_date: B.date('from_date', 'from_date must be YYYY-MM-DD'),
  to_date: B.date('to_date', 'to_date must be YYYY-MM-DD'),
});

/** A day's sale lists, or one customer's sales over a window. */
export const StaffSaleHistoryBody = B.shapes(
  { anyOf: [dayOfSales, customerSales], message: 'Send order_date, or user_id with from_date and to_date' },
  [dayOfSales, customerSales],
  (body) => Number(!(body !== null && typeof body === 'object' && 'order_date' in body)),
);

export const SaleStatusChangeBody = B.object(
  {
    sale_id: B.id('sale_id'),
    action: B.oneOf(['processing', 'delivery', 'cancel'], 'action', 'action must be processing, delivery or cancel'),
  },
  {
    user_id: B.id('user_id'),
    container_id: B.sends<number | null>()(B.id('container_id')),
    container_count: B.count('container_count', 0, MAX_COUNT),
    container_is_returnable: B.bool('container_is_returnable'),
  },
);

// ---- containers, balances and payments

export const InitiatedSalesBody = B.object({ user_id: B.id<number | string>('user_id') }, { sale_id: B.id('sale_id') });

/** One container given back (1) or taken back (-1) at the door. */
export const ContainerReturnBody = B.object({
  user_id: B.id<number | string>('user_id'),
  /** The container key as text, as among the keys of the balance reply. */
  container_id: B.id<string>('container_id'),
  returned_count: B.oneOf([1, -1], 'returned_count', 'returned_count must be 1 or -1'),
});

/** Damaged containers of one type for one reason: the damage row's whole tally. */
export const DamageContainerBody = B.object(
  {
    user_id: B.id<number | string>('user_id'),
    container_id: B.id<string>('container_id'),
    route_id: B.nullable(B.id('route_id')),
    product_id: B.id('product_id'),
    damaged_container: B.count('damaged_container', 0, MAX_COUNT, 'damaged_container must be a count of 0 or more'),
    damaged_container_reason: B.id('damaged_container_reason', 'Please choose a damage reason'),
  },
  {
    returned_latitude: B.coordinate<string>('latitude'),
    returned_longitude: B.coordinate<string>('longitude'),
    /** Which damage row of the screen the tally is of. */
    damage_row: B.id('damage_row'),
  },
);

export const CrateCountBody = B.object({
  container_id: B.id<number | string>('container_id'),
  user_id: B.id<number | string>('user_id'),
  container_count: B.count('container_count', 0, MAX_COUNT, 'container_count must be a whole number of 0 or more'),
});

/** A payment staff take from a customer: the payment form's whole value; `maxRupees` is the server's bound. */
export const paymentRecordBody = (maxRupees: number) =>
  B.object(
    {
      /** "YYYY-MM-DD". */
      date: B.date('date', 'date must be YYYY-MM-DD'),
      /** The chosen method's `id` as served. */
      transaction_method: B.id<number | string>('transaction_method', 'Please choose a payment method'),
      /** The paying customer. */
      from_user: B.id<number | string>('from_user'),
      /** The account the payment is made to (a setting). */
      to_user: B.id('to_user'),
      amount: Type.Number({
        exclusiveMinimum: 0,
        maximum: maxRupees,
        title: 'amount',
        message: `Amount must be above 0 and at most ${maxRupees}`,
      }),
      transaction_direction: B.count('transaction_direction', 0, 99),
      transaction_status: B.count('transaction_status', 0, 99),
    },
    {},
    undefined,
    // null when never typed.
    { reference_id: B.nullable(B.anyText('reference_id', 100)) },
  );

export const PaymentHistoryBody = B.object({
  user_id: B.id<number | string>('user_id'),
  purpose: B.constant('Display', 'purpose', 'purpose must be Display'),
});
