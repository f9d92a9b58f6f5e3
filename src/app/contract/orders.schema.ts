import { Type } from '@sinclair/typebox';
import { B } from './body-schema';
import { CartLineBody, MAX_ORDER_LINES, MAX_QUANTITY } from './catalogue.schema';

/** The payment reference the server hands out with an order that is paid online. */
export const PAYMENT_ID_PATTERN = '^[0-9a-f]{32}$';

export const OrderRequestBody = B.object(
  {
    address_id: B.sends<number | null>()(B.id('address_id', 'Please select the address for delivery')),
    cart_data: B.array(CartLineBody, {
      title: 'cart_data',
      min: 1,
      max: MAX_ORDER_LINES,
      message: { maxItems: 'Too many lines in the cart', '*': 'Your cart is empty' },
    }),
  },
  {},
  undefined,
  {
    selected_address: B.unread<string>(),
    pincode: B.unread<number | string | null>(),
    deliver_tomorrow: B.unread<boolean>(),
  },
);

/** The reply of the paid order, sent back unchanged: only its payment reference counts. */
export const PaymentStatusBody = B.object({
  data: B.object(
    { payment_id: Type.String({ pattern: PAYMENT_ID_PATTERN, message: 'Payment reference is missing' }) },
    {},
    'Payment reference is missing',
  ),
});

const salesWindow = () => B.date('date', 'Dates must be YYYY-MM-DD');

/** The own-orders query; the server takes the customer from the token. */
export const OwnSaleHistoryBody = B.object({
  from_date: salesWindow(),
  to_date: salesWindow(),
  'home customer': B.constant(true, 'home customer'),
});

export const CustomerFeedbackBody = B.object(
  { sale_group_id: B.id<number | string>('sale_group_id') },
  { rate_id: B.sends<number | string>()(B.blankable(B.id<number | string>('rate_id'))) },
  undefined,
  { comment: B.nullable(B.anyText('comment', 1000)) },
);

// ---- repeat orders

const DAYS_OF_WEEK = 7;

/** One weekday of a repeat line: its quantity (0: none); the rest is the form's own. */
export const RepeatOrderDayBody = B.object(
  { day_id: B.count('day_id', 1, DAYS_OF_WEEK), qty: B.count('Quantity', 0, MAX_QUANTITY) },
  {},
  undefined,
  { name: B.unread<string>(), isChecked: B.unread<boolean>(), week_day_number: B.unread<number>() },
);

const weekDays = B.array(RepeatOrderDayBody, {
  title: 'repeat_orders_form',
  min: DAYS_OF_WEEK,
  max: DAYS_OF_WEEK,
  message: 'repeat_orders_form must hold the seven weekdays',
});

const repeatLine = {
  product_id: B.id('product_id'),
  repeat_orders_form: weekDays,
  from_date: B.date('from_date', 'Select From date'),
  to_date: B.date('to_date', 'Select To date'),
};

/** The customer's own weekly repeat order (the token names the customer). */
export const OwnRepeatOrderBody = B.object(repeatLine);

/** A staff repeat line: a product for the weekdays of a window, at a time of day. */
export const RepeatOrderLineBody = B.object(repeatLine, {}, undefined, {
  delivery_time_id: B.sends<number>()(B.nullable(B.id('delivery_time_id'))),
  product_name: B.unread<string>(),
});

/** Staff repeat lines for one customer. */
export const StaffRepeatOrderBody = B.object({
  customer_id: B.id('customer_id'),
  repeat_orders_form: B.array(RepeatOrderLineBody, {
    title: 'repeat_orders_form',
    min: 1,
    max: MAX_ORDER_LINES,
    message: 'repeat_orders_form must be a list of lines',
  }),
});

/** The staff shape names a customer; the customer's own shape does not. */
export const isStaffRepeatOrder = (body: unknown) =>
  body !== null && typeof body === 'object' && !Array.isArray(body) && 'customer_id' in body;

export const RepeatOrderBody = B.shapes(
  { if: { type: 'object', required: ['customer_id'] }, then: StaffRepeatOrderBody, else: OwnRepeatOrderBody },
  [OwnRepeatOrderBody, StaffRepeatOrderBody],
  (body) => Number(isStaffRepeatOrder(body)),
);
