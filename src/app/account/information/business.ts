import { environment } from '../../../environments/environment';
import { formatCalendarDate } from '../../model/dates';

/** The business details of the information pages (settings of the app). */
export const BUSINESS = environment.business;

/** A ten-digit mobile number in international form: "+91 90 0000 0888". */
export function internationalMobile(countryCode: string, mobile: string): string {
  return `${countryCode} ${mobile.slice(0, 2)} ${mobile.slice(2, 6)} ${mobile.slice(6)}`;
}

/** The founding date as the about page says it: "15 August 2019". */
export const writtenDate = (date: string): string => formatCalendarDate(date, 'd MMMM yyyy');
