export * from '../contract/orders';
export * from '../contract/statuses';
