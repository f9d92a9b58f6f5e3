import { Type, type TObject } from '@sinclair/typebox';
import { B } from './body-schema';
import { MAX_ORDER_LINES, MAX_QUANTITY } from './catalogue.schema';

/**
 * The fields the server requires that the app's record holds as optional, as its screens fill
 * them in steps: checked as required, typed as the app builds the record.
 */
const requiring = <T extends TObject>(schema: T, keys: readonly (keyof T['properties'] & string)[]): T => {
  const open = schema as { required?: string[] };
  open.required = [...(open.required ?? []), ...keys];
  return schema;
};

const optionalText = (title: string) => B.nullable(B.anyText(title));

// ---- staff order entry

/** The day and time of a one-time line, "YYYY-MM-DD HH:MM:SS". */
const orderDate = Type.String({
  pattern: '^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01]) ([01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d$',
  title: 'order_date',
  message: 'order_date must be written "YYYY-MM-DD HH:MM:SS"',
});

export const OneTimeOrderLineBody = B.object(
  {
    user_id: B.id('user_id'),
    product_id: B.id('product_id'),
    quantity: B.count('quantity', 1, MAX_QUANTITY, 'Enter Quantity'),
    order_date: orderDate,
    delivery_time: B.id('delivery_time', 'Select Delivery Time!'),
  },
  {},
  undefined,
  // What the dialog showed; the server takes the names from its own catalogue.
  { product_name: B.anyText('product_name'), delivery_time_name: B.anyText('delivery_time_name') },
);

export const SaleRegistrationBody = B.object(
  {
    requested_user_id: B.id('requested_user_id'),
    orders: B.array(OneTimeOrderLineBody, {
      title: 'orders',
      min: 1,
      max: MAX_ORDER_LINES,
      message: { minItems: 'Add a line to order', '*': 'orders must be a list of order lines' },
    }),
  },
  { sample: B.constant('Sample Order', 'sample', 'sample must be "Sample Order"') },
);

// ---- registration of a customer

/** A text the form always sends that the server takes missing or null too. */
const placeText = (title: string) => B.sends<string>()(optionalText(title));

export const CustomerRegistrationBody = requiring(
  B.object(
    {
      user: B.object({
        firstname: B.text('First Name'),
        lastname: B.text('Last Name'),
        email: Type.String({ format: 'email', maxLength: 200, title: 'Email', message: 'Enter a valid Email' }),
        vertical: B.id('Vertical'),
        user_type: B.id('User Type'),
      }),
      user_profile: B.object(
        {
          is_whatsapp: B.bool('Whatsapp'),
          door_number: B.text('Door Number'),
          community: B.text('Community'),
          landmark: B.text('Landmark'),
          street: B.text('Street'),
          pincode: B.pincode('Pincode should be 6 digits'),
          latitude: B.coordinate('latitude', { blank: true }),
          longitude: B.coordinate('longitude', { blank: true }),
          mobile: B.mobile(10, 10, 'Mobile Number should be 10 digits'),
        },
        {},
        undefined,
        {
          alternate_mobile: B.sends<number | string | null>()(
            B.blankable(B.mobile(10, 10, 'Alternate mobile number should be 10 digits')),
          ),
          city: placeText('city'),
          village: placeText('village'),
          taluk: placeText('taluk'),
          district: placeText('district'),
          state: placeText('state'),
        },
      ),
    },
    // Chosen on the next page, after the rest.
    { route_id: B.id('route_id', 'Select Route!') },
  ),
  ['route_id'],
);

// ---- order allocation

/** Orders allocated in one request, at most. */
const MAX_ALLOCATIONS = 1000;

const allocationFields = {
  user: B.id('user'),
  delivery_boy_id: B.id<number | string>('delivery_boy_id'),
  product_sequence_code_id: B.id('product_sequence_code_id'),
  product_tracking_status_id: B.constant(1, 'product_tracking_status_id', 'product_tracking_status_id must be 1'),
  order_date: B.date('order_date', 'order_date must be YYYY-MM-DD'),
  reason: B.nullable(B.anyText('reason')),
};

/** One order to allocate, in a list. */
export const AllocationBody = B.object(allocationFields, {
  delete: B.constant(false, 'delete', 'An allocation in a list cannot be a withdrawal'),
});

/** The one allocation to withdraw. */
export const WithdrawalBody = B.object({ ...allocationFields, delete: B.constant(true, 'delete') });

const allocationList = B.array(AllocationBody, { title: 'allocations', min: 1, max: MAX_ALLOCATIONS });

/** A list of orders to allocate, or one allocation to withdraw (`delete` true). */
export const AllocationRequestBody = B.shapes(
  {
    anyOf: [allocationList, WithdrawalBody],
    message: 'Send a list of orders to allocate, or one allocation with delete true',
  },
  [allocationList, WithdrawalBody],
  (body) => Number(!Array.isArray(body)),
);

// ---- delivery staff

/** The password fields of the delivery person form stay empty: the person sets one through the password reset. */
const noPassword = () =>
  Type.Null({ title: 'password', message: 'The delivery person sets the password through the password reset' });

export const DeliveryPersonBody = B.object(
  { phone: B.mobile<number | string | null>(10, 10, 'Mobile Number should be 10 digits') },
  {},
  undefined,
  {
    first_name: optionalText('First Name'),
    last_name: optionalText('Last Name'),
    pincode: B.sends<number | string | null>()(B.blankable(B.pincode())),
    is_whatsapp: B.nullable(B.bool('is_whatsapp')),
    door_no: optionalText('Door No'),
    street: optionalText('Street'),
    community: optionalText('Community/Apartment'),
    landmark: optionalText('Landmark'),
    city: optionalText('City'),
    password: noPassword(),
    confirm_password: noPassword(),
    latitude: B.coordinate('latitude', { blank: true }),
    longitude: B.coordinate('longitude', { blank: true }),
  },
);

// ---- pincodes

const PINCODE_TEXT = 'Pincode Must be 6 digits';

export const NewPincodeBody = B.object({ new_pincode: B.pincode<string>(PINCODE_TEXT) });

export const PincodeBody = B.object({ pincode: B.pincode<string | number>(PINCODE_TEXT) });

// ---- products, groups and wastage

/** Stock is counted in packs, decimals allowed (kept to three). */
const MAX_STOCK = 1_000_000;
const stock = (title: string) => B.number(title, { min: 0, max: MAX_STOCK });
const MAX_PRICE = 1_000_000;

/** A new product group with its picture, a data URL of at most `maxPicture` characters (the server's bound). */
export const productGroupBody = (maxPicture: number, pictureRefusal: string) =>
  B.object({
    product_group_name: B.text('Product group name', { max: 100, message: 'Enter product group name' }),
    product_group_img: B.text('Product group img', { max: maxPicture, message: pictureRefusal }),
  });

/**
 * What the new product form sends: a field never filled is left out and an emptied number is null,
 * but a product needs its group, name, pack size, unit and price.
 */
export const NewProductBody = requiring(
  B.object(
    {},
    {
      product_group_id: B.sends<number | null>()(B.id('product_group_id', 'Select the product group')),
      product_name: B.sends<string | null>()(B.text('Product name', { max: 100 })),
      quantity: B.sends<number | null>()(B.number('Qty', { min: 0, above: true, max: 100_000 })),
      unit_id: B.sends<number | null>()(B.id('unit_id', 'Select the unit')),
      price: B.sends<number | null>()(B.number('Price', { min: 0, above: true, max: MAX_PRICE })),
      short_name: B.sends<string | null>()(B.blankable(B.anyText('Short name', 100))),
      product_code: B.sends<string | null>()(B.blankable(B.anyText('Product code', 50))),
      description: B.sends<string | null>()(B.blankable(B.anyText('Description', 1000))),
      gst: B.nullable(B.number('GST %', { min: 0, max: 100 })),
      product_mrp: B.nullable(B.number('MRP', { min: 0, max: MAX_PRICE * 2 })),
      container_id: B.nullable(B.id('container_id', 'Package not found')),
      aviability: B.nullable(stock('Product Availability')),
    },
  ),
  ['product_group_id', 'product_name', 'quantity', 'unit_id', 'price'],
);

/** The corrections of the product edit dialog; an emptied quantity goes as null. */
export const ProductCorrectionBody = B.object({
  id: B.id('id', 'Product not found'),
  name: B.text('Name', { max: 100 }),
  short_name: B.sends<string>()(B.blankable(B.anyText('Short Name', 100))),
  code: B.sends<string>()(B.blankable(B.anyText('Code', 50))),
  availability: B.sends<number | null>()(stock('Current Qty')),
});

export const ProductRemovalBody = B.object({
  product_id: B.id('product_id'),
  type: B.oneOf(['product_group', 'product'], 'type'),
});

export const ProductStockBody = B.object({ product_id: B.id<number | string>('product_id', 'Select Product') });

export const WastageBody = B.object({
  product_id: B.sends<number | null>()(B.id('product_id', 'Select Product')),
  enter_wastage: B.sends<number | null>()(
    B.number('enter_wastage', { min: 0, above: true, max: MAX_STOCK, message: 'Enter valid quanity' }),
  ),
  before_wastage_quantity: B.nullable(B.number('before_wastage_quantity', { min: -MAX_STOCK, max: MAX_STOCK })),
  reason: B.nullable(B.anyText('Reason for wastage', 500)),
});

// ---- reports

export const DayStatisticsBody = B.object({ date: B.date('date', 'date must be YYYY-MM-DD') });

export const SaleDetailsBody = B.object(
  { requested_date: B.date('requested_date', 'Please choose a date') },
  {
    /** Every customer's orders… */
    for_all: B.constant('For Overview', 'for_all', 'for_all must be "For Overview"'),
    /** …or one customer's. */
    request_for_user: B.id<number | string>('request_for_user'),
  },
);

export const RouteTypeOverviewBody = B.object({ route_type_id: B.id<number | string>('route_type_id') });

/** A window of delivery days, both ends included. */
export const SaleHistoryWindowBody = B.object({
  from_date: B.date('from_date', 'from_date must be YYYY-MM-DD'),
  to_date: B.date('to_date', 'to_date must be YYYY-MM-DD'),
});
