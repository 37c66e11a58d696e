export { CoreApi, DEFAULT_CORE_BASE_URL } from './CoreApi';
export * from './api';
export * from './model';
export * from './model/backoffice';
export type { CoreModelTypes } from './deserializer';
export { coreDeserializer, deserialize, publicCoreModels } from './deserializer';
export { backOfficeCoreModels } from './backOffice';
export { CORE_MODEL_NAMES } from './modelNames';
