/**
 * The business behind the app as the information pages name it: one value per detail, used
 * wherever the detail is shown. The same in every build.
 */
export const BUSINESS_DETAILS = {
  brandName: 'Pelluna',
  legalName: 'Kalvoy Natural Farms Private Limited',
  address: {
    doorNumber: 'No. 3/118',
    village: 'Kalvoy Pudur',
    locality: 'Ellaiamman Nagar',
    subDistrict: 'Kalvoy Taluk',
    /** The sub-district's own town. */
    subDistrictTown: 'Kalvoy',
    /** The city, which is also the district's name. */
    city: 'Chengalpattu',
    postalCode: '603204',
  },
  serviceCity: 'Chennai',
  /** "YYYY-MM-DD". */
  foundingDate: '2019-08-15',
  taxRegistrationNumber: '33AAKCK4821M1Z7',
  supportEmail: 'care@pelluna.example',
  /** Ten digits, without the country code. */
  supportMobile: '9000000888',
  countryCode: '+91',
  analytics: {
    name: 'Trailmark Analytics',
    cookiePage: 'https://trailmark.example/policies/cookies',
  },
} as const;

export type BusinessDetails = typeof BUSINESS_DETAILS;
