export * from '../contract/operations';
