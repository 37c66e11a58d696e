export { BffApi, DEFAULT_BFF_BASE_URL } from './BffApi';
export * from './api';
export * from './model';
