import type { Static } from '@sinclair/typebox';
import type { CartLineBody, WishListUpdateBody } from './catalogue.schema';

export interface Advertisement {
  advertisement_image: string;
  link?: string | null;
}

export interface ProductGroup {
  id: number;
  name: string;
  product_count: number;
  /** The group's picture, PNG as base64 text. */
  images: string;
}

export interface Product {
  id: number;
  name: string;
  description?: string | null;
  product_quantity: number | string;
  unit_display_name: string;
  /** Unit price in rupees. */
  price: number;
  user_interest: boolean;
  group_name: string;
  [key: string]: unknown;
}

export interface ProductName {
  id: number;
  name: string;
}

export interface DeliveryTimeOption {
  id: number;
  name: string;
}

export interface StockReply {
  quantity: number;
}

export type WishListUpdate = Static<typeof WishListUpdateBody>;

export { PIECE_SIZES, type PieceSize } from './piece-sizes';

/** One line of the stored cart (`cart_product`); `price` is the line's amount, not the unit price. */
export type CartLine = Static<typeof CartLineBody>;
