import { B } from './body-schema';

/** A saved delivery address as the form sends it; a new one has no `address_id`. */
export const UserAddressBody = B.object(
  {
    pincode: B.pincode<number | string | null>(),
    door_no: B.text<string | null>('Door No'),
    street: B.text<string | null>('Street'),
    landmark: B.text<string | null>('Landmark'),
    city: B.text<string | null>('City'),
    latitude: B.coordinate('latitude', { blank: true }),
    longitude: B.coordinate('longitude', { blank: true }),
  },
  {},
  undefined,
  {
    address_id: B.sends<number | null>()(B.blankable(B.id('address_id'))),
    community: B.nullable(B.anyText('community')),
    is_primary_address: B.sends<boolean>()(B.nullable(B.bool('is_primary_address'))),
  },
);
