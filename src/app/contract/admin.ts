import type { CustomerProfileForm } from './account';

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
