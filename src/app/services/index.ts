export * from './api-operations';
export * from './http.service';
export * from './global.service';
export * from './event.service';
export * from './authentication.service';
export * from './data-transfer.service';
export * from './session-state';
export * from './auth.guard';
