import { B } from './body-schema';
import { PIECE_SIZES, type PieceSize } from './piece-sizes';

/** The most lines one order may carry, and the most of one product a line may ask for. */
export const MAX_ORDER_LINES = 50;
export const MAX_QUANTITY = 999;

export const ProductsByGroupBody = B.object({ product_group_id: B.id<number | string>('product_group_id') });

export const DeliveryTimeByProductBody = B.object({ product_id: B.id('product_id') });

/** The body is the whole product record; only its id counts. */
export const ProductAvailabilityBody = B.object({ id: B.id('product_id') });

export const WishListUpdateBody = B.object({ user_interest: B.bool('user_interest'), product_id: B.id('product_id') });

export const CartLineBody = B.object(
  {
    product_id: B.id('product_id'),
    quantity: B.count('quantity', 1, MAX_QUANTITY),
    delivery_time: B.id('delivery_time'),
    date: B.date('date', 'date must be YYYY-MM-DD'),
    piece: B.oneOf<readonly PieceSize[]>(PIECE_SIZES, 'piece', 'Please select how your pieces need to be'),
  },
  {},
  'Each cart line must be a JSON object',
  { product_name: B.unread<string>(), price: B.unread<number>(), delivery_time_name: B.unread<string>() },
);
