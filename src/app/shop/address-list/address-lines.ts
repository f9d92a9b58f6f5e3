import { UserAddress } from '../../model';

type AddressParts = Pick<UserAddress, 'door_no' | 'street' | 'community' | 'landmark' | 'city' | 'pincode'>;

/** The lines of an address card; the community line only when there is one. */
export function addressLines(address: AddressParts): string[] {
  const lines = [`${address.door_no}, ${address.street},`];
  if (address.community !== null && address.community !== undefined) lines.push(`${address.community},`);
  lines.push(`${address.landmark},`, `${address.city} - ${address.pincode}`);
  return lines;
}
