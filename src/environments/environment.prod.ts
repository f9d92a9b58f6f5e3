import { BUSINESS_DETAILS } from './business';

/** Production build: an empty `serverUrl` means the app's own origin. */
export const environment = {
  production: true,
  serverUrl: '',
  supportPhoneNumber: '+919000000999',
  storeListingUrl: 'https://play.google.com/store/apps/details?id=com.pelluna.app',
  appStoreUrl: 'https://play.google.com/store/apps',
  mapQueryUrl: 'https://www.google.com/maps/search/',
  /** The user id of the account that payments taken at the door are made to. */
  paymentReceiverId: 5,
  business: BUSINESS_DETAILS,
};
