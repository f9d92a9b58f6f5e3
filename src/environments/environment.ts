import { BUSINESS_DETAILS } from './business';

/** Development build: the app talks to the server that serves it unless `serverUrl` is set. */
export const environment = {
  production: false,
  serverUrl: '',
  supportPhoneNumber: '+919000000999',
  storeListingUrl: 'https://play.google.com/store/apps/details?id=com.pelluna.app',
  appStoreUrl: 'https://play.google.com/store/apps',
  mapQueryUrl: 'https://www.google.com/maps/search/',
  /** The user id of the account that payments taken at the door are made to. */
  paymentReceiverId: 5,
  business: BUSINESS_DETAILS,
};
