import type { Static } from '@sinclair/typebox';
import type {
  AllocationBody,
  CustomerRegistrationBody,
  DeliveryPersonBody,
  NewProductBody,
  OneTimeOrderLineBody,
  ProductCorrectionBody,
  SaleDetailsBody,
  SaleHistoryWindowBody,
  SaleRegistrationBody,
  WastageBody,
  WithdrawalBody,
} from './admin.schema';
import type { RouteOverviewRow } from './delivery';
import type { UserType } from './user-types';

/** Records of staff customer service and administration, with the keys the screens read. */

export type CustomerPreferences = Record<string, { question: string; answer: string }[]>;

export interface OrderableProduct {
  product_id: number;
  name: string;
}

export type OrderableProducts = Record<string, OrderableProduct[]>;

export type DeliveryTimesByProduct = Record<string, { id: number; name: string }[]>;

export type OneTimeOrderLine = Static<typeof OneTimeOrderLineBody>;

export type SaleRegistration = Static<typeof SaleRegistrationBody>;

export type CustomerRegistration = Static<typeof CustomerRegistrationBody>;

export interface Route {
  route_id: number;
  route_name: string;
}

/** An order to allocate, or (`delete` true) the allocation to withdraw. */
export type OrderAllocation = Static<typeof AllocationBody> | Static<typeof WithdrawalBody>;

export interface DeliveryPerson {
  user_id: number;
  first_name: string;
  username: string;
}

export type DeliveryPersonForm = Static<typeof DeliveryPersonBody>;

export interface NewProduct {
  product_group_id: number;
  product_name: string;
  short_name: string;
  product_code: string;
  description: string;
  quantity: number;
  price: number;
  gst: number;
  product_mrp: number;
  container_id: number;
  unit_id: number;
  aviability: number;
}

/**
 * The body of `saveProductItems` as the new product form sends it: a field never filled is left
 * out, an emptied number goes as null.
 */
export type NewProductForm = Static<typeof NewProductBody>;

export interface NewGroupReply {
  status: string;
  /** The new group's id, with the status "saved". */
  new_id?: number;
}

export interface GroupedProduct {
  product_id: number;
  name: string;
  short_name: string;
  code: string;
  availability: number;
  quantity: number;
  unit: string;
  price: number;
}

export interface ProductGroupWithProducts {
  group_id: number;
  group_name: string;
  group_img: string;
  product_list: GroupedProduct[];
}

export type Wastage = Static<typeof WastageBody>;

/** The corrections of the product edit dialog; an emptied quantity goes as null. */
export type ProductCorrection = Static<typeof ProductCorrectionBody>;

export interface ProductUnit {
  id: number;
  display_name: string;
}

export interface StatusReply<S = string> {
  status: S;
}

// ---- reports

/** Per product name, the quantity of the day's lines in each status. */
export type DayStatistics = Record<string, { count: number; status_id: number }[]>;

export interface ProductEntry {
  product_id: number;
  name: string;
}

/** The quantity of one product ordered for one delivery day. */
export interface OrderedQuantity {
  ordered_quantity: number;
}

/**
 * The quantities ordered per product and delivery day: `product` holds the rows, every other key
 * is a delivery day ("YYYY-MM-DD") holding each product's quantity by product id.
 */
export type SaleDetailsByProduct = { product: ProductEntry[] } & Record<
  string,
  ProductEntry[] | Record<string, OrderedQuantity>
>;

export type SaleDetailsRequest = Static<typeof SaleDetailsBody>;

export type UsersByType = Partial<Record<UserType, { user_id: number; first_name: string; last_name: string }[]>>;

/** One route type's routes with the day's figures per product. */
export interface RouteTypeOverview {
  route_type_id: number;
  route_type: string;
  day: string;
  routes: { route_id: number; route_name: string; overview: RouteOverviewRow[] }[];
}

/** A window of delivery days, both ends included. */
export type SaleHistoryWindow = Static<typeof SaleHistoryWindowBody>;

/** One delivery day's sales; quantities and amounts (rupees) of the lines not cancelled. */
export interface SaleHistoryDay {
  date: string;
  order_count: number;
  line_count: number;
  quantity: number;
  amount: number;
  delivered_amount: number;
  cancelled_amount: number;
}

export interface CumulativeSales {
  from_date: string;
  to_date: string;
  /** Per product, the quantity and amount of the window's lines not cancelled, in catalogue order. */
  products: { product_id: number; name: string; quantity: number; amount: number }[];
  /** Per delivery day with lines, the day's amount and the running total up to it. */
  days: { date: string; amount: number; cumulative_amount: number }[];
  total_amount: number;
}
