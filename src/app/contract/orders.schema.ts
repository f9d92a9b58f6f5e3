import { Type } from '@sinclair/typebox';
import { B } from './body-schema';
import { CartLineBody, MAX_ORDER_LINES } from './catalogue.schema';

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
