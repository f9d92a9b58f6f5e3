import { CartLine, OrderRequest, UserAddress, formatAmount2, roundToPaise } from '../../model';

export const PAYMENT_RETURN_PATH = 'main/payment/response/';
/** The payment page stays on its return page this long before it is closed. */
export const PAYMENT_CLOSE_DELAY_MS = 5000;

export const OUT_OF_STOCK_TEXT = 'Selected product is out of stock. please check availability of product !!!';
export const PAYMENT_LINK_ERROR_TEXT = 'Error on payment link generation';
export const NOT_SERVED_TEXT = 'At present we are not providing service to this location';
export const SERVED_TEXT = 'We are serving to this location please change your address';

export function cartTotal(lines: CartLine[]): number {
  return roundToPaise(lines.reduce((sum, line) => sum + Number(line.price), 0));
}

/** door_no,street[,community],landmark,city-pincode */
export function addressText(address: UserAddress): string {
  const parts = [address.door_no, address.street];
  if (address.community !== null && address.community !== undefined) parts.push(address.community);
  parts.push(address.landmark, address.city);
  return parts.map((part) => String(part)).join(',') + '-' + String(address.pincode);
}

export function orderRequest(lines: CartLine[], address: UserAddress): OrderRequest {
  return {
    address_id: address.address_id,
    selected_address: addressText(address),
    cart_data: lines,
    pincode: address.pincode,
    deliver_tomorrow: false,
  };
}

/** Amounts in their shortest decimal form (136.5, 13.5, 100). */
export function shortAmount(value: number): string {
  return String(roundToPaise(value));
}

export interface Totals {
  total: string;
  wallet: string;
  /** "Current Wallet Balance" and "Total Payable" when the wallet covers more than the total. */
  left?: { current: string; payable: string };
  /** "After Wallet Balance" and "Total Payable" when the wallet falls short. */
  short?: { after: string; payable: string };
}

export function totals(total: number, wallet: number): Totals {
  const result: Totals = { total: shortAmount(total), wallet: shortAmount(wallet) };
  if (wallet > total) result.left = { current: shortAmount(wallet - total), payable: '0' };
  else if (wallet < total) result.short = { after: '0', payable: formatAmount2(roundToPaise(total - wallet)) };
  return result;
}

/** Whether a loaded page is the payment's return page: a plain prefix test, case included. */
export function isPaymentReturn(address: string, serverUrl: string): boolean {
  return address.startsWith(serverUrl + PAYMENT_RETURN_PATH);
}

/** Only web addresses are opened in the in-app browser. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}
