import { CustomerOtpRequest } from '../../model';

/** The typed code as a number (0123 is 123); an empty or unreadable field gives null. */
export function typedCode(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (text === '') return null;
  const code = Number(text);
  return Number.isFinite(code) ? code : null;
}

export const otpRequest = (saleGroupId: number, value: unknown): CustomerOtpRequest => ({
  sale_group_id: saleGroupId,
  customer_otp: typedCode(value),
});

/** The check's answer: the number 1, the text "1" and true all mean the code matches. */
export const codeMatched = (reply: unknown): boolean => reply === 1 || reply === '1' || reply === true;

export const CHECK_OTP_TEXT = 'Check the OTP!!!';
export const DELIVERED_TEXT = 'Deliveryed';
export const NO_ORDER_TEXT = 'Open an order from the customer orders to deliver it';
