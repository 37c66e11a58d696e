export { CoreApi, DEFAULT_CORE_BASE_URL } from './CoreApi';
export * from './api';
export * from './model';
export type { CoreModelTypes } from './deserializer';
export { coreDeserializer, deserialize, publicCoreModels } from './deserializer';
// The back-office models are not exported here: they load on first need (see deserializer.ts);
// code that works with them imports '@quorela/core_api/src/backOffice'.
export { CORE_MODEL_NAMES } from './modelNames';
