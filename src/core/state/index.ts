export { AsyncValue } from './asyncValue';
export type { AsyncState } from './asyncValue';
export {
  futureProvider,
  futureFamily,
  streamProvider,
  invalidate,
  refresh,
  listen,
  storeRefProvider,
  createAppStore,
} from './provider';
export type {
  Store,
  Ref,
  FutureRead,
  FutureProvider,
  FutureFamily,
  FutureOptions,
  StreamProvider,
  StoreRef,
  Override,
} from './provider';
export { useListen, useRefresh } from './hooks';
export { overridable } from './overridable';
