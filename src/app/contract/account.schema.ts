import { B } from './body-schema';

export const PincodeCheckBody = B.object({ pincode: B.pincode<string | number>() });
