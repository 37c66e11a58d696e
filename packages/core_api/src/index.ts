export { CoreApi, DEFAULT_CORE_BASE_URL } from './CoreApi';
export * from './api';
export * from './model';
export type { CoreModelTypes } from './deserializer';
export { coreDeserializer, deserialize, publicCoreModels } from './deserializer';
export { CORE_MODEL_NAMES } from './modelNames';
