export { DocumentsApi, DEFAULT_DOCUMENTS_BASE_URL } from './DocumentsApi';
export * from './api';
export * from './model';
export type { DocumentsModelTypes } from './deserializer';
export { deserialize, documentsDeserializer, documentsModels } from './deserializer';
