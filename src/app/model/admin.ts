export * from '../contract/admin';
