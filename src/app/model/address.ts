export * from '../contract/address';
