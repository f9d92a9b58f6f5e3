import { defineArea, notBuilt } from '../api/route.ts';

/** The delivery screens: customer orders and codes, routes, day sale lists, containers and payments. */
export const deliveryRoutes = defineArea('delivery', () => [
  // ---- customer orders and one-time codes
  notBuilt('getAllOrderedCustomerList'),
  notBuilt('getAllocatedOrders'),
  notBuilt('serveCustomerOrdersDetails'),
  notBuilt('verifyCustomerOTP'),
  notBuilt('deliveryStatusChange'),
  notBuilt('canceledStatusUpdate'),

  // ---- routes, route logs and overviews
  notBuilt('serveRoutes'),
  notBuilt('serveCustomerList'),
  notBuilt('registerRouteLogs'),
  notBuilt('serveTruckOverview'),
  notBuilt('serveDeliveryPersonOverview'),
  notBuilt('serveDuveveDeliveryOverview'),
  notBuilt('serveReportForFarmLevelOverview'),
  notBuilt('serveSaleStatusProductAndCustomerwise'),

  // ---- day sale lists and sale status
  // Shares its path with the customer's own orders (`getSaleHistory`), which take the bodies with "home customer".
  notBuilt('serveSaleHistory'),
  notBuilt('changeSaleStatus'),

  // ---- containers, balances and payments
  notBuilt('serveInitiatedSales'),
  notBuilt('serveUserBalance'),
  notBuilt('serveProductContainerBalance'),
  notBuilt('serveDamagedContainerReason'),
  notBuilt('updateContainerAndDamage'),
  notBuilt('registerDamageContainer'),
  notBuilt('changeCrateCount'),
  notBuilt('serveTransactionMethod'),
  notBuilt('registerTransactionLog'),
  notBuilt('serveTransactionLogHistory'),
]);
