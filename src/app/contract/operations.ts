/*
 * Builds one typed table of server calls, from which a caller can look up by operation name how to
 * send a request and which body and reply types belong to it. Small builders produce a draft with
 * verb, path and token flag, a wrapper can mark a draft as idempotent, and a block function adds
 * the owning area before the blocks are spread into the table. Body and reply types exist only at
 * compile time; they ride along on each draft and are read back by name through the helper types
 * at the end. Blocks are merged by spreading, so a name must be unique across all areas, or the
 * later block silently replaces the earlier entry.
 */
import type { Static } from '@sinclair/typebox';
import type { DeliveryTimeByProductBody, ProductsByGroupBody } from './catalogue.schema';
import type {
  CrateCountBody,
  CustomerIdBody,
  InitiatedSalesBody,
  PaymentHistoryBody,
  SaleStatusSummaryBody,
} from './delivery.schema';
import type {
  DayStatisticsBody,
  NewPincodeBody,
  PincodeBody,
  productGroupBody,
  ProductRemovalBody,
  ProductStockBody,
  RouteTypeOverviewBody,
} from './admin.schema';
import type {
  AppVersionReply,
  CustomerProfileForm,
  LoginCredentials,
  LoginResponse,
  OtpCheckRequest,
  PasswordResetRequest,
  PincodeCheckRequest,
  ProfilePercentageReply,
  SelfRegistrationForm,
  UserLookupReply,
  UserLookupRequest,
  UserProfile,
} from './account';
import type {
  Advertisement,
  DeliveryTimeOption,
  Product,
  ProductGroup,
  ProductName,
  StockReply,
  WishListUpdate,
} from './catalogue';
import type { UserAddress } from './address';
import type {
  CustomerFeedback,
  DirectOrderReply,
  MessageReply,
  OrderReply,
  OrderRequest,
  OwnSaleHistoryRequest,
  RatingName,
  RepeatOrderRegistration,
  SaleHistoryEntry,
  TransactionLogEntry,
  WalletBalanceReply,
} from './orders';
import type {
  AllocatedOrder,
  CancelOrderRequest,
  ContainerBalance,
  ContainerReturnRequest,
  Customer,
  CustomerOrdersDetails,
  CustomerOtpRequest,
  DamageReason,
  DamageContainerRequest,
  DaySalesReply,
  FarmOverviewReport,
  IdName,
  InitiatedSales,
  OrderedCustomer,
  PaymentHistoryEntry,
  PaymentRecord,
  RouteLog,
  RouteOverviewRow,
  RoutesReply,
  SaleStatusChangeRequest,
  SaleStatusSummary,
  StaffSaleHistoryEntry,
  StaffSaleHistoryRequest,
} from './delivery';
import type {
  CumulativeSales,
  CustomerPreferences,
  CustomerRegistration,
  DayStatistics,
  DeliveryPerson,
  DeliveryPersonForm,
  DeliveryTimesByProduct,
  NewGroupReply,
  NewProductForm,
  OrderAllocation,
  OrderableProducts,
  ProductCorrection,
  ProductGroupWithProducts,
  ProductUnit,
  Route,
  RouteTypeOverview,
  SaleDetailsByProduct,
  SaleDetailsRequest,
  SaleHistoryDay,
  SaleHistoryWindow,
  SaleRegistration,
  StatusReply,
  UsersByType,
  Wastage,
} from './admin';

/** A request about one customer. */
type CustomerIdRequest = Static<typeof CustomerIdBody>;

/**
 * The verb follows from whether a body is needed: drafts made with GET have a `void` body, so even
 * a plain read that depends on a value, such as the products of one group, is a POST.
 */
export type HttpVerb = 'GET' | 'POST';

/** The part of the app and of the server that owns an operation. */
export const AREAS = ['shell', 'shop', 'account', 'delivery', 'staff', 'admin'] as const;
/**
 * Derived from the array, so adding a name there is enough to make it legal here and as the first
 * argument of `area`. The `as const` on the array is what keeps the names as literals; without it
 * this type would widen to `string` and a misspelt area would compile.
 */
export type Area = (typeof AREAS)[number];

/**
 * One server operation: verb, path under the base URL, whether it carries the session token and
 * the area that owns it.
 */
export interface Operation<Body = unknown, Reply = unknown> {
  /**
   * Not unique together with the path: `getSaleHistory` and `serveSaleHistory` both POST to
   * `main/serve/sale/history/` with different bodies and replies. Identify an operation by its key
   * in the table, not by verb and path.
   */
  readonly method: HttpVerb;
  /**
   * Relative, with no leading slash and with a trailing slash in every entry of the table. Keep
   * that form for new entries so that they join to the base URL in the same way as the others.
   */
  readonly path: string;
  /**
   * Set by the choice of builder, not by the area: `checkAuthentication` carries the token
   * although most of the `shell` block does not, and `serveAdvertisement` goes without it inside
   * the otherwise token-bearing `shop` block.
   */
  readonly token: boolean;
  /**
   * The builders leave this out and `area` fills it in, so an operation belongs to the block it is
   * written in. Moving an entry to another block changes its owner and nothing else about the
   * request.
   */
  readonly area: Area;
  /**
   * Creates money or goods: each attempt carries an `Idempotency-Key` header (one per press,
   * the same on a retry) and the server answers a repeated key with its first reply.
   */
  readonly idempotent?: true;
  /** Type carrier only; never set. */
  readonly types?: (body: Body) => Reply;
}

/**
 * An operation before its area is known. Token and verb are taken out of `Operation` and put back
 * as type parameters, so that a draft remembers the exact values `true` or `false` and `'GET'` or
 * `'POST'` instead of the wide `boolean` and `HttpVerb`. The `once` wrapper depends on this: its
 * constraint accepts a token-bearing POST and rejects a GET or an open POST at compile time. The
 * optional `idempotent` and `types` members stay as `Operation` declares them.
 */
type Draft<Body, Reply, Token extends boolean, Verb extends HttpVerb> = Omit<
  Operation<Body, Reply>,
  'area' | 'token' | 'method'
> & {
  /**
   * Holds the one literal verb of the draft; widened to `HttpVerb`, a GET draft could no longer be
   * told from a POST by the constraint of `once`.
   */
  readonly method: Verb;
  /**
   * Holds `true` or `false` as a literal type, which lets the compiler tell open drafts from those
   * sent with a session.
   */
  readonly token: Token;
};

/**
 * `Reply` appears in no parameter, so it cannot be inferred: leave it out at a call and it becomes
 * `unknown`. It is a promise about the server's answer that nothing here checks at run time.
 */
const get = <Reply>(path: string): Draft<void, Reply, true, 'GET'> => ({ method: 'GET', path, token: true });
/**
 * Both type arguments have to be written together, because TypeScript does not infer one while the
 * other is given. An `unknown` reply in the table means that callers get no typed shape to read
 * from the answer.
 */
const post = <Body, Reply>(path: string): Draft<Body, Reply, true, 'POST'> => ({ method: 'POST', path, token: true });
/** Operations sent without the session token. */
const openGet = <Reply>(path: string): Draft<void, Reply, false, 'GET'> => ({ method: 'GET', path, token: false });
/**
 * The result has `token: false` in its type, so wrapping it in `once` does not compile; an
 * idempotent operation has to be a POST with the session token.
 */
const openPost = <Body, Reply>(path: string): Draft<Body, Reply, false, 'POST'> => ({
  method: 'POST',
  path,
  token: false,
});

/** An operation that creates money or goods, answered once per `Idempotency-Key`. */
const once = <D extends Draft<never, unknown, true, 'POST'>>(draft: D): D & { readonly idempotent: true } => ({
  ...draft,
  idempotent: true,
});

/** Stamps the owning area on each operation of a block. */
function area<A extends Area, T extends Record<string, Draft<never, unknown, boolean, HttpVerb>>>(
  name: A,
  operations: T,
): { readonly [K in keyof T]: T[K] & { readonly area: A } } {
  // Loosely typed while it is filled, since `Object.entries` loses the link between a key and the
  // type of its operation. The exact type comes back with the cast on return.
  const stamped: Record<string, unknown> = {};
  // Copies each draft instead of changing it, and keeps whatever was already set. For `makeOrder`,
  // `post` gives method `POST`, the path and `token: true`, `once` adds `idempotent: true`, and
  // this step adds `area: 'shop'`.
  for (const [key, operation] of Object.entries(operations)) stamped[key] = { ...operation, area: name };
  // The compiler does not verify this cast. It holds because the loop keeps every key and adds
  // nothing but `area`; if the loop ever skips, renames or reshapes entries, the return type has
  // to change with it. Keeping `T[K]` in the type also preserves the body and reply types of each
  // entry.
  return stamped as { readonly [K in keyof T]: T[K] & { readonly area: A } };
}

/**
 * Every operation of the server API, under the server's own names, grouped by the area that owns
 * it; paths are kept exactly as the server spells them. Every value travels in the JSON body,
 * never in the path.
 */
export const OPERATIONS = {
  ...area('shell', {
    // Sign-in, token and version checks, password reset, self-registration
    authenticateLogin: openPost<LoginCredentials, LoginResponse>('main/authenticate/login/'),
    checkAuthentication: get<unknown>('main/authenticate/user/'),
    getAdminAppVersion: get<AppVersionReply>('main/app/version/check/admin/'),
    usernameVerification: openPost<UserLookupRequest, UserLookupReply>('main/username/validation/'),
    otpValidation: openPost<OtpCheckRequest, unknown>('main/otp/validation/'),
    resetPassword: openPost<PasswordResetRequest, unknown>('main/reset/password/'),
    saveTempUser: openPost<SelfRegistrationForm, unknown>('main/save/temp/registration/'),
    confirmOtp: openPost<SelfRegistrationForm | { otp: number | null; mobile: unknown }, unknown>('main/confirm/otp/'),
    registerNewCustomer: openPost<SelfRegistrationForm, unknown>('main/register/new/customer/via/user/app/'),
  }),
  ...area('shop', {
    // Catalogue, wish list, addresses and the served-area check
    serveAdvertisement: openGet<Advertisement[]>('main/serve/advertisement/'),
    getProductGroups: get<ProductGroup[]>('main/serve/product/groups/'),
    getProductsByGroup: post<Static<typeof ProductsByGroupBody>, Product[]>('main/serve/products/by/group/'),
    getDeliveryTimeByProduct: post<Static<typeof DeliveryTimeByProductBody>, DeliveryTimeOption[]>(
      'main/serve/delivery/time/by/product/',
    ),
    getCurrentProductAvailablity: post<Product, StockReply>('main/serve/current/product/availability/'),
    updateUserWishList: post<WishListUpdate, unknown>('main/update/user/wish/list/'),
    serveUserWishList: get<Product[]>('main/serve/user/wish/list/'),
    clearAllWishList: get<unknown>('main/remove/all/wish/list/by/user/'),
    serveUserAddressList: get<UserAddress[]>('main/serve/user/address/list/'),
    registerOrUpdateUserAddress: post<UserAddress, unknown>('main/register/or/update/user/address/'),
    checkPincodeServiceExists: post<PincodeCheckRequest, unknown>('main/check/pincode/is/under/service/'),
    // Orders and payment
    getCurrentUserWalletBalance: get<WalletBalanceReply>('main/get/request/user/wallet/balance/'),
    makeDirectOrder: once(post<OrderRequest, DirectOrderReply>('main/direct/make/order/')),
    makeOrder: once(post<OrderRequest, OrderReply>('main/make/order/')),
    getOrderStatusForPaymentResponce: post<OrderReply, MessageReply>('main/get/order/status/for/payment/responce/'),
    getSaleHistory: post<OwnSaleHistoryRequest, SaleHistoryEntry[]>('main/serve/sale/history/'),
    serveAllRatingNames: get<RatingName[]>('main/get/all/rating/names/'),
    saveCustomerFeedback: post<CustomerFeedback, unknown>('main/save/user/feedback/'),
  }),
  ...area('account', {
    // The customer's profile, transaction log and repeat order
    getUserProfile: get<UserProfile>('main/serve/user/profile/'),
    fillCustomerProfile: post<CustomerProfileForm, { user_profile_filled_percentage: number }>(
      'main/save/customer/profile/',
    ),
    getCustomerProfileFilledPercentage: get<ProfilePercentageReply>('main/serve/customer/profile/percentage/'),
    serveTransactionHistory: get<TransactionLogEntry[]>('main/serve/user/payment/transaction/'),
    serveUserWithUserProfile: post<unknown, unknown>('main/serve/user/with/user/profile/'),
    getAllProducts: get<ProductName[]>('main/serve/all/products/'),
    registerRepeatOrder: once(post<RepeatOrderRegistration, unknown>('main/register/repeat/order/for/home/customer/')),
  }),
  ...area('delivery', {
    // Customer orders and one-time codes
    getAllOrderedCustomerList: get<OrderedCustomer[]>('main/get/ordered/customer/list/'),
    getAllocatedOrders: get<AllocatedOrder[]>('main/delivery/boy/order/allocation/list/'),
    serveCustomerOrdersDetails: post<CustomerIdRequest, CustomerOrdersDetails>('main/customer/orders/details/'),
    verifyCustomerOTP: post<CustomerOtpRequest, unknown>('main/verify/customer/otp/'),
    deliveryStatusChange: post<CustomerOtpRequest, unknown>('main/delivery/status/change/'),
    canceledStatusUpdate: post<CancelOrderRequest, unknown>('main/deleivery/cancel/status/update/'),
    // Routes, route logs and overviews
    serveRoutes: get<RoutesReply>('main/serve/route/for/user/'),
    serveCustomerList: get<{ 'Home Consumer': Customer[] }>('main/serve/customers/'),
    registerRouteLogs: post<RouteLog, unknown>('main/register/route/log/'),
    serveTruckOverview: get<RouteOverviewRow[]>('main/serve/truck/overview/'),
    serveDeliveryPersonOverview: get<RouteOverviewRow[]>('main/serve/delivery/person/overview/'),
    serveDuveveDeliveryOverview: get<RouteOverviewRow[]>('main/serve/duveve/delivery/overview/'),
    serveReportForFarmLevelOverview: get<FarmOverviewReport>('main/serve/overview/report/for/duveve/'),
    serveSaleStatusProductAndCustomerwise: post<Static<typeof SaleStatusSummaryBody>, SaleStatusSummary>(
      'main/serve/sale/status/product/and/customer/wise/',
    ),
    // Day sale lists and sale status
    serveSaleHistory: post<StaffSaleHistoryRequest, DaySalesReply | StaffSaleHistoryEntry[]>(
      'main/serve/sale/history/',
    ),
    changeSaleStatus: post<SaleStatusChangeRequest, unknown>('main/change/sale/status/'),
    // Containers, balances and payments
    serveInitiatedSales: post<Static<typeof InitiatedSalesBody>, InitiatedSales>('main/serve/initiated/sales/'),
    serveUserBalance: post<CustomerIdRequest, { balance_amount: number }>('main/serve/user/balance/'),
    serveProductContainerBalance: post<CustomerIdRequest, Record<string, ContainerBalance>>(
      'main/serve/product/container/balance/for/user/',
    ),
    serveDamagedContainerReason: get<Record<string, DamageReason[]>>('main/serve/damage/container/reason/'),
    updateContainerAndDamage: post<ContainerReturnRequest, unknown>('main/change/container/balance/'),
    registerDamageContainer: post<DamageContainerRequest, unknown>('main/register/damaged/container/'),
    changeCrateCount: post<Static<typeof CrateCountBody>, unknown>('main/change/crate/count/'),
    serveTransactionMethod: get<IdName[]>('main/serve/transaction/method/'),
    registerTransactionLog: once(post<PaymentRecord, PaymentHistoryEntry>('main/register/transaction/log/')),
    serveTransactionLogHistory: post<Static<typeof PaymentHistoryBody>, PaymentHistoryEntry[]>(
      'main/serve/transaction/log/history/',
    ),
  }),
  ...area('staff', {
    // Staff customer service
    serveCustomerPreference: post<CustomerIdRequest, CustomerPreferences>('main/serve/user/product/preference/'),
    serveProductAvaillabelForUser: post<CustomerIdRequest, OrderableProducts>(
      'main/serve/user/available/product/to/order/',
    ),
    serveDeliveryTime: post<CustomerIdRequest, DeliveryTimesByProduct>('main/serve/delivery/time/'),
    registerSale: once(post<SaleRegistration, unknown>('main/register/sale/')),
    registerInstantSale: once(post<SaleRegistration, unknown>('main/register/instant/sale/')),
    serveVerticalByBusiness: get<IdName[]>('main/serve/verticals/'),
    serveUserType: get<IdName[]>('main/serve/user/type/'),
    serveRoutesForRegistration: get<Route[]>('main/serve/routes/'),
    registerCustomer: post<CustomerRegistration, unknown>('main/register/customer/'),
    getAllCustomersAndOrdersList: get<Customer[]>('main/get/all/customer/and/order/list/'),
    downloadAllCustomerList: get<{ excel: string }>('main/download/all/customer/list/'),
    serveTransactionHistoryAdmin: post<CustomerIdRequest, TransactionLogEntry[]>(
      'main/serve/user/payment/transaction/',
    ),
  }),
  ...area('admin', {
    // Administration
    deliveryBoyOrderAllocation: post<OrderAllocation[] | OrderAllocation, StatusReply<number | string>>(
      'main/delivery/boy/order/allocation/',
    ),
    getCustomerListPDF: get<string>('main/customer/order/list/pdf/'),
    getDeliveryPersonList: get<DeliveryPerson[]>('main/serve/delivery/person/list/'),
    toCreateNewDeliveryPerson: post<DeliveryPersonForm, StatusReply>('main/new/deliver/person/map/'),
    deleteDeliveryPerson: post<CustomerIdRequest, string>('main/delete/delivery/person/'),
    getAllPincodeList: get<{ pincode: string | number }[]>('main/serve/all/pincode/'),
    toAddNewPincode: post<Static<typeof NewPincodeBody>, StatusReply>('main/add/new/pincode/'),
    toDeletePincode: post<Static<typeof PincodeBody>, StatusReply>('main/delete/pincode/'),
    getProductUnits: get<ProductUnit[]>('main/serve/product/unit/'),
    getProductContainers: get<IdName[]>('main/serve/product/conatainers/'),
    saveProductGroup: post<Static<ReturnType<typeof productGroupBody>>, NewGroupReply>('main/save/product/group/'),
    saveProductItems: post<NewProductForm, StatusReply>('main/save/new/product/list/'),
    getProductGroupBasedProducts: get<ProductGroupWithProducts[]>('main/get/product/group/based/products/'),
    updateProductItems: post<ProductCorrection, unknown>('main/update/products/'),
    deleteProductGroup: post<Static<typeof ProductRemovalBody>, unknown>('main/delete/productgroup/products/'),
    serveAllProducts: get<{ id: number; product_name: string }[]>('main/product/current/quantity/all/'),
    serveProducts: post<Static<typeof ProductStockBody>, { current_quantity: number }>(
      'main/serve/product/current/quantity/status/',
    ),
    serveWastageProducts: post<Wastage, unknown>('main/save/wastage/product/'),
    // Reports
    serveTodayOrderStatics: post<Static<typeof DayStatisticsBody>, DayStatistics>('main/serve/today/order/statics/'),
    serveSaleDetailsByProduct: post<SaleDetailsRequest, SaleDetailsByProduct>(
      'main/serve/sale/detail/by/product/wise/',
    ),
    serveUserWithUserType: get<UsersByType>('main/serve/user/with/user/type/'),
    serveRouteTypes: get<IdName[]>('main/serve/route/types/'),
    serveOverviewByRouteType: post<Static<typeof RouteTypeOverviewBody>, RouteTypeOverview>(
      'main/serve/overview/by/route/type/',
    ),
    serveOverallSaleHistory: post<SaleHistoryWindow, SaleHistoryDay[]>('main/serve/overall/sale/history/'),
    serveCumulativeSales: post<SaleHistoryWindow, CumulativeSales>('main/serve/cumulative/order/'),
  }),
} as const satisfies Record<string, Operation<never, unknown>>;

/** The sign-in post that the authentication service sends itself: the same request as `authenticateLogin`. */
export const SIGN_IN = OPERATIONS.authenticateLogin;

/**
 * Exact because the table uses `as const satisfies` and not a type annotation: entries are checked
 * against `Operation`, yet keep their own names and types. Annotated as a `Record<string, …>`, the
 * names would collapse to `string`.
 */
export type Operations = typeof OPERATIONS;
/**
 * The union of all table keys, which grows with each new entry. `SIGN_IN` adds no name, being the
 * same object as `authenticateLogin`.
 */
export type OperationName = keyof Operations;
/**
 * Reads the body back from the optional `types` member, which must stay in `Operation` even though
 * it has no value: without it there is nothing to infer from. `BodyOf<'makeOrder'>` is
 * `OrderRequest`, and `BodyOf<'getProductGroups'>` is `void`. Pass a single name, because the
 * condition tests `Operations[K]` as a whole and is not applied to each name of a union.
 */
export type BodyOf<K extends OperationName> = Operations[K] extends Operation<infer B, unknown> ? B : never;
/**
 * `never` stands in the body position because a function's parameter is compared in reverse under
 * strict function types: an operation with any body matches `never`, while `unknown` there would
 * reject those with a specific body and yield `never` as the reply. `ReplyOf<'getProductGroups'>`
 * is `ProductGroup[]`.
 */
export type ReplyOf<K extends OperationName> = Operations[K] extends Operation<never, infer R> ? R : never;
