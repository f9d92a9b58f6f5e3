import { Injectable } from '@angular/core';
import {
  ContainerBalance,
  Customer,
  CustomerRegistration,
  CustomerWithRoute,
  UserAddress,
  UserLookupReply,
} from '../model';

/** The customer a list hands to the statement: the record alone, or with its vessel balances. */
export type HandedCustomer = Customer | { customer: Customer; vessel_count?: Record<string, ContainerBalance> | null };

/** Hands whole objects from one screen to the next; each value is the very object given. */
@Injectable({ providedIn: 'root' })
export class DataTransferService {
  address_obj?: UserAddress;
  address_data_changed?: boolean;
  user_details?: UserLookupReply;
  detailed_customer_with_route?: CustomerWithRoute;
  customer_obj?: HandedCustomer;
  register_customer?: CustomerRegistration;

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

  setCustomerDetailsObject(value: HandedCustomer): void {
    this.customer_obj = value;
  }

  setRegisterCustomer(value: CustomerRegistration): void {
    this.register_customer = value;
  }
}
