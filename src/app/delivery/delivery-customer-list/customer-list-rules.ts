import { Customer, RouteLog, RouteProductRow } from '../../model';

/** What the route customer list shows below its search bar, by the stored user type. */
export type ListMode = 'admin' | 'delivery' | 'truck' | 'farm' | 'none';

export function listMode(userType: string | null): ListMode | null {
  switch (userType) {
    case null:
      return null;
    case 'Admin':
      return 'admin';
    case 'Delivery Person':
      return 'delivery';
    case 'Truck Delivery Person':
      return 'truck';
    case 'Duveve Delivery':
      return 'farm';
    default:
      return 'none';
  }
}

export const SEARCH_PLACEHOLDER = 'Name/ Door #/ Community ';

export const OVERVIEW_TITLE: Record<'truck' | 'farm', string> = {
  truck: ' Order Overview: Truck ',
  farm: ' Order Overview: Farm ',
};

const SEARCHED: (keyof Customer)[] = ['first_name', 'last_name', 'community', 'door_number', 'landmark'];

/**
 * The customers, in their order, of whom one of the searched fields holds the text, case
 * ignored; no list when the list or the text is missing. A missing field counts as empty text.
 */
export function searchCustomers(
  list: readonly Customer[] | null | undefined,
  text: string | null | undefined,
): Customer[] | null {
  if (!list || text === null || text === undefined) return null;
  const wanted = text.toLowerCase();
  if (wanted === '') return [...list];
  return list.filter((customer) =>
    SEARCHED.some((key) =>
      String(customer[key] ?? '')
        .toLowerCase()
        .includes(wanted),
    ),
  );
}

/** The route rows handed over with a customer: their entry of the route rows, or none. */
export const routeDetailOf = (
  routeUserList: Record<string, RouteProductRow[]> | null,
  userId: number | string,
): RouteProductRow[] => routeUserList?.[String(userId)] ?? [];

/**
 * A typed figure: the whole number the text begins with (a sign and digits; a fraction is cut
 * off); 0 when it gives none, as for an empty field or a lone minus sign.
 */
export function typedFigure(text: unknown): number {
  const match = /^\s*([+-]?\d+)/.exec(String(text ?? ''));
  return match ? Number(match[1]) || 0 : 0;
}

export type FigureKind = 'returned_product_quantity' | 'returned_container_count';

/** Where a row's figure of one kind is kept apart from the others: customer, route, product, kind. */
export const figureKey = (userId: number | string, row: RouteProductRow, kind: FigureKind): string =>
  `${userId}/${row.requested_route_id}/${row.product_id}/${kind}`;

/** The log of a row marked delivered: its whole quantity. */
export const deliveredRouteLog = (userId: number | string, row: RouteProductRow, stamp: string): RouteLog => ({
  user_id: userId as number,
  route_id: row.requested_route_id,
  product_id: row.product_id,
  delivered_product_quantity: row.total_quantity,
  delivered_date_time: stamp,
});

/** The log of a returned figure typed on a row: the row's whole figure of that kind. */
export const returnedRouteLog = (
  userId: number | string,
  row: RouteProductRow,
  kind: FigureKind,
  figure: number,
  stamp: string,
): RouteLog => ({
  user_id: userId as number,
  route_id: row.requested_route_id,
  product_id: row.product_id,
  [kind]: figure,
  returned_datetime: stamp,
});

/** A row is delivered once its delivered quantity is above 0. */
export const isDelivered = (row: RouteProductRow): boolean => Number(row.delivered_product_quantity) > 0;
