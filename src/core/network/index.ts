export {
  ApiErrorKind,
  ApiException,
  ApiMessages,
  attachedApiException,
  serverMessageOf,
} from './apiException';
export { createApiClient } from './client';
export type { ApiClientOptions } from './client';
export type { ClientGetters } from './interceptors';
export { guardApi } from './guardApi';
export { ANSWER_NOT_READ } from './unreadAnswer';
export {
  bffDioProvider,
  chatDioProvider,
  coreDioProvider,
  documentsDioProvider,
  notificationsDioProvider,
  serviceBaseUrl,
  storeGetters,
} from './providers';
export { AUTH_RETRIED, TENANT_HOST_PREFIXED } from './requestMarks';
export { isTenantSlug } from './tenantSlug';
export { USER_AGENT_PRODUCT, buildUserAgent, userAgentProvider } from './userAgent';
export { coreApiProvider, bffApiProvider, notificationFeedApiProvider } from './apiProviders';
// documentsApiProvider is imported from './documentsApiProvider' itself (see there).
