// Dates stay out of this file: they bring date-fns, which the first load does without. Import them
// from './dates'.
export * from './session';
export * from './catalogue';
export * from './address';
export * from './orders';
export * from './delivery';
export * from './admin';
export * from './numbers';
export * from './names';
export * from './ids';
export * from './mobile';
