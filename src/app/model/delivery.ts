export * from '../contract/delivery';
