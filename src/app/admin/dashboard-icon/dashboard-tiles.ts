/** One tile of the administrator's home: its title, its picture and the path it opens. */
export interface DashboardTile {
  title: string;
  picture: string;
  path: string;
}

const tile = (title: string, picture: string, path: string): DashboardTile => ({
  title,
  picture: `assets/dashboard_icon/${picture}`,
  path,
});

/** The administrator's ten tiles, in rows of three. */
export const ADMIN_TILES: readonly DashboardTile[] = [
  tile("Today's Orders", 'customer-orders.png', '/delivery-boy-customer-list'),
  tile('Total Customers List', 'customer-2.png', '/all-customer-details'),
  tile('Today/Future Orders', 'checklist.png', '/future-orders'),
  tile('Daily Statistics', 'pie-chart.png', '/overall-sale-view/today'),
  tile('Wastages', 'trash-can.png', '/admin-wastages'),
  tile('Products list', 'dairy-products.png', '/view-products'),
  tile('Pincode', 'pincode.png', '/pincode-mgmt'),
  tile('Delivery', 'delivery-man-2.png', '/delivery-personlist'),
  tile('Delivery Person Allocation', 'pickup.png', '/delivery-person-allocation'),
  tile('Delivery Person Orders Management', 'delivery-orders.png', '/delivery-person-orders'),
];

/** The two tiles into the delivery screens, for every other user type. */
export const STAFF_TILES: readonly DashboardTile[] = [
  tile('Orders', 'customer.png', '/delivery-customer-list'),
  tile('Overview', 'statistics.png', '/delivery-sales-overview'),
];

/** The grid a stored user type gets: the administrator's for exactly "Admin", the two tiles otherwise. */
export const tilesFor = (userType: string | null): readonly DashboardTile[] =>
  userType === 'Admin' ? ADMIN_TILES : STAFF_TILES;
