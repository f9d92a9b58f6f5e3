import type { CustomerProfileForm } from './account';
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

export interface OneTimeOrderLine {
  user_id: number;
  product_id: number;
  product_name: string;
  quantity: number;
  order_date: string;
  delivery_time: number;
  delivery_time_name: string;
}

export interface SaleRegistration {
  requested_user_id: number;
  orders: OneTimeOrderLine[];
  sample?: 'Sample Order';
}

export interface CustomerRegistration {
  user: {
    firstname: string;
    lastname: string;
    email: string;
    vertical: number;
    user_type: number;
  };
  user_profile: {
    is_whatsapp: boolean;
    door_number: string;
    community: string;
    landmark: string;
    street: string;
    pincode: number | string;
    latitude: number | string | null;
    longitude: number | string | null;
    mobile: number | string;
    alternate_mobile: number | string | null;
    city: string;
    village: string;
    taluk: string;
    district: string;
    state: string;
  };
  route_id?: number;
}

export interface Route {
  route_id: number;
  route_name: string;
}

export interface OrderAllocation {
  user: number;
  delivery_boy_id: number | string;
  product_sequence_code_id: number;
  product_tracking_status_id: 1;
  order_date: string;
  reason: string | null;
  delete?: true;
}

export interface DeliveryPerson {
  user_id: number;
  first_name: string;
  username: string;
}

export type DeliveryPersonForm = Omit<CustomerProfileForm, 'email'>;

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
export type NewProductForm = { [K in keyof NewProduct]?: NewProduct[K] | null };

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

export interface Wastage {
  product_id: number | null;
  enter_wastage: number | null;
  before_wastage_quantity: number | null;
  reason: string | null;
}

/** The corrections of the product edit dialog; an emptied quantity goes as null. */
export interface ProductCorrection {
  id: number;
  name: string;
  short_name: string;
  code: string;
  availability: number | null;
}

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

export interface SaleDetailsRequest {
  requested_date: string;
  /** Every customer's orders… */
  for_all?: 'For Overview';
  /** …or one customer's. */
  request_for_user?: number | string;
}

export type UsersByType = Partial<Record<UserType, { user_id: number; first_name: string; last_name: string }[]>>;

/** One route type's routes with the day's figures per product. */
export interface RouteTypeOverview {
  route_type_id: number;
  route_type: string;
  day: string;
  routes: { route_id: number; route_name: string; overview: RouteOverviewRow[] }[];
}

/** A window of delivery days, both ends included. */
export interface SaleHistoryWindow {
  from_date: string;
  to_date: string;
}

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
