// The one contract with the app: operation table, user types, status ids, the wire records and their body schemas.
// Each file is named: the app's folder is CommonJS to Node, and only its direct exports carry over.
export * from '../../src/app/contract/operations.ts';
export * from '../../src/app/contract/user-types.ts';
export * from '../../src/app/contract/statuses.ts';
export * from '../../src/app/contract/account.ts';
export * from '../../src/app/contract/catalogue.ts';
export * from '../../src/app/contract/address.ts';
export * from '../../src/app/contract/orders.ts';
export * from '../../src/app/contract/delivery.ts';
export * from '../../src/app/contract/admin.ts';
export * from '../../src/app/contract/body-schema.ts';
export * from '../../src/app/contract/account.schema.ts';
export * from '../../src/app/contract/catalogue.schema.ts';
export * from '../../src/app/contract/address.schema.ts';
export * from '../../src/app/contract/orders.schema.ts';
export * from '../../src/app/contract/delivery.schema.ts';
export * from '../../src/app/contract/admin.schema.ts';
