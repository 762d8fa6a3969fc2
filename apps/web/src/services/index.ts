export * from './AuthService';
export * from './DatabaseService';
export * from './FunctionsService';
export * from './failure';
export type { Live } from './live';
export * from './NotificationsService';
