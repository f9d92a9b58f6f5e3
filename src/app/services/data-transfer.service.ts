import { Injectable } from '@angular/core';
import { CustomerWithRoute, UserAddress, UserLookupReply } from '../model';

/** Hands whole objects from one screen to the next; each value is the very object given. */
@Injectable({ providedIn: 'root' })
export class DataTransferService {
  address_obj?: UserAddress;
  address_data_changed?: boolean;
  user_details?: UserLookupReply;
  detailed_customer_with_route?: CustomerWithRoute;
  customer_obj?: unknown;
  register_customer?: Record<string, unknown>;

  transferAddressObj(address: UserAddress): void {
    this.address_obj = address;
  }

  setAddressDataChanged(changed: boolean): void {
    this.address_data_changed = changed;
  }

  userDetailsInPasswordReset(details: UserLookupReply): void {
    this.user_details = details;
  }

  setCustomerDetailsWithRouteDetail(value: CustomerWithRoute): void {
    this.detailed_customer_with_route = value;
  }

  setCustomerDetailsObject(value: unknown): void {
    this.customer_obj = value;
  }

  setRegisterCustomer(value: Record<string, unknown>): void {
    this.register_customer = value;
  }
}
