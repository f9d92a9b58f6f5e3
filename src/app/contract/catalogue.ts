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

export interface WishListUpdate {
  user_interest: boolean;
  product_id: number;
}

export const PIECE_SIZES = ['small', 'medium', 'large'] as const;
export type PieceSize = (typeof PIECE_SIZES)[number];

/** One line of the stored cart (`cart_product`); `price` is the line's amount, not the unit price. */
export interface CartLine {
  product_name: string;
  product_id: number;
  quantity: number;
  date: string;
  price: number;
  delivery_time: number;
  delivery_time_name: string;
  piece: PieceSize;
}
