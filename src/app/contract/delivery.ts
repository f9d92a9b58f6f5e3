import type { Static } from '@sinclair/typebox';
import type {
  CancelOrderBody,
  ContainerReturnBody,
  CustomerOtpBody,
  DamageContainerBody,
  paymentRecordBody,
  RouteLogBody,
  SaleStatusChangeBody,
  StaffSaleHistoryBody,
} from './delivery.schema';
import type { SaleHistoryEntry } from './orders';

/** Records of the delivery screens, with the keys the screens read. */

export interface OrderedCustomer {
  user_id: number;
  first_name: string;
  mobile: string | number;
  door_number: string | null;
  street: string | null;
  community: string | null;
  landmark: string | null;
  pincode: string | number | null;
  sequence_code: string;
  sequence_code_id: number;
  order_date: string;
}

export interface AllocatedOrder {
  user_id: number;
  delivery_boy_id: number;
  first_name: string;
  door_number: string | null;
  street: string | null;
  community: string | null;
  landmark: string | null;
  pincode: string | number | null;
  sequence_code: string;
  product_sequence_code: number;
  order_date: string;
}

/** A customer as staff screens show it. */
export interface Customer {
  user_id: number;
  first_name: string;
  last_name: string;
  mobile: string | number;
  door_number: string | null;
  community: string | null;
  landmark: string | null;
  latitude: number | string | null;
  longitude: number | string | null;
  balance_amount?: number;
  [key: string]: unknown;
}

export interface SaleGroupItem {
  product_group_name: string;
  product_name: string;
  piece: string;
  delivery_date: string;
  delivery_time: string;
  time_modified: string | null;
  [key: string]: unknown;
}

/** One customer order with its items. */
export interface SaleGroup {
  sale_group_id: number;
  /** 8 delivered, 7 cancelled; any other value is an open order. */
  sale_group_status_id: number;
  sale_group_status_name: string;
  sale_group_amount: number;
  sale_address_door_number: string;
  sale_address_street: string;
  sale_address_community: string;
  sale_address_landmark: string;
  latitude: number | string | null;
  longitude: number | string | null;
  sale: SaleGroupItem[];
  [key: string]: unknown;
}

export interface CustomerOrdersDetails {
  common_details: {
    first_name: string;
    mobile: string | number;
    door_number: string | null;
    street: string | null;
    community: string | null;
    landmark: string | null;
    /** Sent besides, for a screen that has only the customer's id. */
    user_id?: number;
    last_name?: string | null;
    latitude?: number | string | null;
    longitude?: number | string | null;
  };
  orders: SaleGroup[];
}

export type CustomerOtpRequest = Static<typeof CustomerOtpBody>;

export type CancelOrderRequest = Static<typeof CancelOrderBody>;

/** One product that one customer receives on a route, with the day's figures. */
export interface RouteProductRow {
  product: string;
  product_id: number;
  requested_route_id: number;
  /** Quantity to deliver. */
  total_quantity: number;
  /** Delivered so far; 0 means not delivered yet. */
  delivered_product_quantity: number;
  returned_product_quantity: number;
  returned_container_count: number;
  route__name: string;
  vertical_name: string;
  [key: string]: unknown;
}

export interface CustomerWithRoute {
  customer: Customer;
  route_detail: RouteProductRow[];
}

export interface RoutesReply {
  customer: Customer[];
  route_user_list?: Record<string, RouteProductRow[]>;
}

/** One event of route work: a delivery or a return, with its time and position. */
export type RouteLog = Static<typeof RouteLogBody>;

export interface RouteOverviewRow {
  product: string;
  total_quantity: number;
  delivered_product_quantity: number;
  returned_product_quantity: number;
  returned_container_count: number;
  /** What is still to deliver: the quantity to deliver less the quantity delivered. */
  diff_qty: number;
}

/** A processed sale still to deliver, on the delivery person's sales overview. */
export interface UndeliveredSaleRow {
  sale_id: number;
  user_id: number;
  first_name: string;
  last_name: string;
  product: string;
  order_quantity: number;
  sale_status: string;
}

/** A cancelled sale on the delivery person's sales overview. */
export interface CancelledSaleRow {
  sale_id: number;
  user_id: number;
  first_name: string;
  last_name: string;
  product: string;
  total_quantity: number;
  sale_status: string;
}

/** The day's undelivered ("2") and cancelled ("7") sales of a delivery person's customers; a status without sales is left out. */
export interface SaleStatusSummary {
  customer_wise: { '2'?: UndeliveredSaleRow[]; '7'?: CancelledSaleRow[] };
  /** The same sales summed by product. */
  product_wise: {
    '2'?: { product: string; order_quantity: number }[];
    '7'?: { product: string; total_quantity: number }[];
  };
}

/** One customer's product on a farm route in the farm-level report, with the day's figures. */
export interface FarmReportRow {
  route__name: string;
  vertical_name: string;
  first_name: string;
  last_name: string;
  community: string | null;
  product: string;
  total_quantity: number;
  delivered_product_quantity: number;
  returned_product_quantity: number;
  returned_container_count: number;
}

/** The day's farm-level report of the caller's farm routes: the overview, the rows, and both as a CSV file. */
export interface FarmOverviewReport {
  report_date: string;
  file_name: string;
  overview: RouteOverviewRow[];
  rows: FarmReportRow[];
  csv: string;
}

/** One order line of a day list. */
export interface Sale {
  sale_id: number;
  user_id: number;
  first_name: string;
  last_name: string;
  community: string | null;
  product: string;
  order_quantity: number;
  unit: string;
  sale_status_id: number;
  sale_status: string;
}

export interface DaySalesReply {
  Retail: Sale[];
  home: Sale[];
}

export type StaffSaleHistoryRequest = Static<typeof StaffSaleHistoryBody>;

/** A customer's sale line as staff read it: the one-time code stays with the customer. */
export type StaffSaleHistoryEntry = Omit<SaleHistoryEntry, 'order_otp'>;

export type SaleStatusChangeRequest = Static<typeof SaleStatusChangeBody>;

export interface InitiatedSaleLine {
  sale_id: number;
  product_id: number;
  product: string;
  ordered_quantity: number;
  sale_status_id: number;
  sale_status: string;
  /** null for a product that goes out in no container. */
  container_id: number | null;
  container_is_returnable: boolean;
}

export interface InitiatedSales {
  sales: Record<string, InitiatedSaleLine[]>;
  containers: Record<string, number>;
}

export interface ContainerBalance {
  container_name: string;
  count: number;
  product_id: number;
}

export interface DamageReason {
  reason_id: number;
  reason_name: string;
}

/** One container given back (1) or taken back (-1) at the door. */
export type ContainerReturnRequest = Static<typeof ContainerReturnBody>;

/** Damaged containers of one type for one reason: the damage row's whole tally. */
export type DamageContainerRequest = Static<typeof DamageContainerBody>;

/** A payment staff take from a customer: the payment form's whole value. */
export type PaymentRecord = Static<ReturnType<typeof paymentRecordBody>>;

export interface PaymentHistoryEntry {
  date: string;
  transaction_method_name: string;
  reference_id: string | null;
  amount: number;
  transaction_status_name: string;
}

export interface IdName {
  id: number;
  name: string;
}
