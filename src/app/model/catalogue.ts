export * from '../contract/catalogue';
