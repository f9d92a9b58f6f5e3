import { ADMIN } from '../api/access.ts';
import { defineArea, notBuilt, route } from '../api/route.ts';
import { deliveryPersons } from '../domain/delivery-staff.ts';

/** Administration and reports. */
export const adminRoutes = defineArea('admin', (ctx) => [
  // ---- order allocation and delivery staff
  notBuilt('deliveryBoyOrderAllocation'),
  notBuilt('getCustomerListPDF'),
  route('getDeliveryPersonList', { users: ADMIN, handler: () => deliveryPersons(ctx.db) }),
  notBuilt('toCreateNewDeliveryPerson'),
  notBuilt('deleteDeliveryPerson'),

  // ---- pincodes
  notBuilt('getAllPincodeList'),
  notBuilt('toAddNewPincode'),
  notBuilt('toDeletePincode'),

  // ---- products, groups and wastage
  notBuilt('getProductUnits'),
  notBuilt('getProductContainers'),
  notBuilt('saveProductGroup'),
  notBuilt('saveProductItems'),
  notBuilt('getProductGroupBasedProducts'),
  notBuilt('updateProductItems'),
  notBuilt('deleteProductGroup'),
  notBuilt('serveAllProducts'),
  notBuilt('serveProducts'),
  notBuilt('serveWastageProducts'),

  // ---- reports
  notBuilt('serveTodayOrderStatics'),
  notBuilt('serveSaleDetailsByProduct'),
  notBuilt('serveUserWithUserType'),
  notBuilt('serveRouteTypes'),
  notBuilt('serveOverviewByRouteType'),
  notBuilt('serveOverallSaleHistory'),
  notBuilt('serveCumulativeSales'),
]);
