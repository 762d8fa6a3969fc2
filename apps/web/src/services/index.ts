export * from './AuthService';
export * from './DatabaseService';
export * from './FunctionsService';
export type { Live } from './live';
