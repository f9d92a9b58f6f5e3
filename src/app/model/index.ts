export * from './session';
export * from './catalogue';
export * from './address';
export * from './orders';
export * from './delivery';
export * from './admin';
export * from './dates';
export * from './numbers';
