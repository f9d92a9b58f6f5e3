import type { Static } from '@sinclair/typebox';
import type { UserAddressBody } from './address.schema';

/** One saved delivery address; the same record in the list, in the form's body and in the store. */
export type UserAddress = Static<typeof UserAddressBody>;
