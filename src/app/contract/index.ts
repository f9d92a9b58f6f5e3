// Shared by the app and the local server: no framework or platform imports in this folder.
export * from './operations';
export * from './user-types';
export * from './statuses';
export * from './account';
export * from './catalogue';
export * from './address';
export * from './orders';
export * from './delivery';
export * from './admin';
