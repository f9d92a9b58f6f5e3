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
  };
  orders: SaleGroup[];
}

export interface CustomerOtpRequest {
  sale_group_id: number;
  customer_otp: number | null;
}

export interface CancelOrderRequest {
  sale_group_id: number;
  notes: string;
}

export interface RouteProductRow {
  [key: string]: unknown;
}

export interface CustomerWithRoute {
  customer: Customer;
  route_detail: unknown;
}

export interface RoutesReply {
  customer: Customer[];
  route_user_list?: Record<string, RouteProductRow[]>;
}

/** One event of route work: a delivery or a return, with its time and position. */
export interface RouteLog {
  user_id: number;
  route_id: number;
  product_id: number;
  [key: string]: unknown;
}

export interface RouteOverviewRow {
  product: string;
  total_quantity: number;
  delivered_product_quantity: number;
  returned_product_quantity: number;
  returned_container_count: number;
  diff_qty: number;
}

export interface SaleStatusSummary {
  customer_wise: Record<string, Record<string, unknown>[]>;
  product_wise: unknown;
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

export type StaffSaleHistoryRequest =
  { order_date: string } | { user_id: number | string; from_date: string; to_date: string };

export interface SaleStatusChangeRequest {
  sale_id: number;
  action: 'processing' | 'delivery' | 'cancel';
  user_id?: number;
  container_id?: number;
  container_count?: number;
  container_is_returnable?: boolean;
}

export interface InitiatedSaleLine {
  sale_id: number;
  product_id: number;
  product: string;
  ordered_quantity: number;
  sale_status_id: number;
  sale_status: string;
  container_id: number;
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

export interface PaymentRecord {
  [key: string]: unknown;
}

export interface PaymentHistoryEntry {
  date: string;
  transaction_method_name: string;
  reference_id: string;
  amount: number;
  transaction_status_name: string;
}

export interface IdName {
  id: number;
  name: string;
}
