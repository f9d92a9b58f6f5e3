import { Type } from '@sinclair/typebox';
import { B } from './body-schema';

export const PincodeCheckBody = B.object({ pincode: B.pincode<string | number>() });

const MAX_PASSWORD = 128;
const MAX_USER_NAME = 64;

/** A user name as typed: the mobile number as text, or as the number the login form stored. */
const userName = <T extends string | number>(message: string, notBlank: boolean) =>
  Type.Unsafe<T>(
    Type.Union(
      [
        Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }),
        Type.String({ maxLength: MAX_USER_NAME, ...(notBlank ? { pattern: '\\S' } : {}) }),
      ],
      { message },
    ),
  );

export const LoginBody = B.object({
  user_name: userName<string | number>('Username should not be empty!', true),
  password: Type.String({ minLength: 1, maxLength: MAX_PASSWORD, message: 'Password should not be empty!' }),
});

// ---- password reset

export const UserLookupBody = B.object({ user_name: userName<string>('user_name is required', false) });

export const OtpCheckBody = B.object({ user_id: B.id<string>('user_id') }, {}, undefined, {
  otp: B.sends<number | null>()(B.typedCode()),
});

export const PasswordResetBody = B.object({
  user_id: B.id<string>('user_id'),
  raw_password: B.text('Password', { max: MAX_PASSWORD }),
});

// ---- self-registration

const registrationMobile = <T>() => B.mobile<T>(10, 12, 'Mobile number should be 10 to 12 digits');

/** The first slide of the registration dialog, sent whole with each of its requests. */
const registrationFields = {
  phone: registrationMobile<number | null>(),
  first_name: B.text<string | null>('First Name'),
  last_name: B.text<string | null>('Last Name'),
  pincode: B.pincode<number | null>(),
};
const registrationExtras = {
  email: B.nullable(B.anyText('email')),
  is_whatsapp: B.sends<boolean>()(B.nullable(B.bool('is_whatsapp'))),
};

/** The registration dialog's form; the body of all three of its requests, always whole. */
export const NewCustomerBody = B.object(
  {
    ...registrationFields,
    door_no: B.text<string | null>('Door No'),
    street: B.text<string | null>('Street'),
    landmark: B.text<string | null>('Landmark'),
    city: B.text<string | null>('City'),
    password: B.text<string | null>('Password', { max: MAX_PASSWORD }),
  },
  {},
  undefined,
  {
    ...registrationExtras,
    community: B.nullable(B.anyText('community')),
    confirm_password: B.unread<string | null>(),
    otp: B.unread<number | null>(),
  },
);

export const TempUserBody = B.object(registrationFields, {}, undefined, registrationExtras);

/** The registration dialog sends its whole form (`phone`), the signup page {otp, mobile}. */
export const ConfirmOtpBody = {
  ...B.object(
    {},
    {
      phone: B.nullable(registrationMobile<number | string>()),
      mobile: B.nullable(registrationMobile<number | string>()),
      otp: B.typedCode(),
    },
  ),
  allOf: [
    {
      anyOf: [
        { required: ['phone'], properties: { phone: { not: { type: 'null' } } } },
        { required: ['mobile'], properties: { mobile: { not: { type: 'null' } } } },
      ],
      message: 'Mobile number should be 10 to 12 digits',
    },
  ],
};

// ---- the customer's profile

const optionalText = (title: string) => B.nullable(B.anyText(title));

/** The profile form's value: the customer profile save sends it. */
export const CustomerProfileBody = B.object(
  { phone: B.mobile<number | string | null>(10, 10, 'Mobile Number should be 10 digits') },
  {
    email: optionalText('email'),
    // Only with a new mobile number: the code sent to it.
    otp: B.typedCode(),
  },
  undefined,
  {
    first_name: optionalText('first_name'),
    last_name: optionalText('last_name'),
    is_whatsapp: B.nullable(B.bool('is_whatsapp')),
    door_no: optionalText('door_no'),
    street: optionalText('street'),
    community: optionalText('community'),
    landmark: optionalText('landmark'),
    city: optionalText('city'),
    pincode: B.sends<number | string | null>()(B.blankable(B.pincode())),
    latitude: B.coordinate('latitude', { blank: true }),
    longitude: B.coordinate('longitude', { blank: true }),
    password: B.unread<string | null>(),
    confirm_password: B.unread<string | null>(),
  },
);

/** No screen sends it; the body is not read. */
export const UserWithProfileBody = B.any();
