import { defineArea, notBuilt } from '../api/route.ts';

/** Staff customer service: preferences, order entry, registration of customers, statements. */
export const staffRoutes = defineArea('staff', () => [
  // ---- preferences and order entry
  notBuilt('serveCustomerPreference'),
  notBuilt('serveProductAvaillabelForUser'),
  notBuilt('serveDeliveryTime'),
  notBuilt('registerSale'),
  notBuilt('registerInstantSale'),

  // ---- registration of a customer
  notBuilt('serveVerticalByBusiness'),
  notBuilt('serveUserType'),
  notBuilt('serveRoutesForRegistration'),
  notBuilt('registerCustomer'),

  // ---- customer directory and statements
  notBuilt('getAllCustomersAndOrdersList'),
  notBuilt('downloadAllCustomerList'),
  // A POST on the path of the customer's own log (GET `serveTransactionHistory`).
  notBuilt('serveTransactionHistoryAdmin'),
]);
