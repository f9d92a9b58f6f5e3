/** One saved delivery address; the same record in the list, in the form's body and in the store. */
export interface UserAddress {
  address_id: number | null;
  pincode: number | string | null;
  door_no: string | null;
  street: string | null;
  community: string | null;
  landmark: string | null;
  city: string | null;
  latitude: number | string | null;
  longitude: number | string | null;
  is_primary_address: boolean;
}
