/*
 * Builds one axios client per back-end service and exposes each through the store. The provider
 * joins the service's base URL, its tenant flags and getters bound to the store, and hands them to
 * createApiClient. The getters hold the store rather than its values, so a sign-in or a change of
 * clinic shows in the next request of a client already built.
 */
import { Platform } from 'react-native';
import type { AxiosInstance } from 'axios';
import { apiOrigin, appConfig } from '../config';
import type { ApiBasePaths } from '../config';
import { storeRefProvider } from '../state';
import type { StoreRef } from '../state';
import { overridable } from '../state/overridable';
import { authControllerProvider } from '../auth/providers';
import { tenantProvider } from '../tenant/tenantController';
import { createApiClient } from './client';
import type { ClientGetters } from './interceptors';
import { userAgentProvider } from './userAgent';

/** The interceptors read the session, the tenant and the user agent at the moment of each request. */
export function storeGetters(store: StoreRef): ClientGetters {
  return {
    tenantSlug: () => store.get(tenantProvider),
    accessToken: () => store.get(authControllerProvider).accessToken(),
    // The promise of the user agent; if it rejects, userAgentHook sends the request without the
    // header.
    userAgent: () => store.get(userAgentProvider.future),
  };
}

export function serviceBaseUrl(service: keyof ApiBasePaths): string {
  return `${apiOrigin()}${appConfig.apiBasePaths[service]}`;
}

function clientProvider(
  service: keyof ApiBasePaths,
  flags: { withTenantHeader: boolean; withTenantHost?: boolean },
) {
  return overridable<AxiosInstance>((get) =>
    createApiClient({
      baseURL: serviceBaseUrl(service),
      getters: storeGetters(get(storeRefProvider)),
      sendUserAgent: Platform.OS !== 'web',
      timeoutMs: appConfig.receiveTimeoutMs,
      ...flags,
    }),
  );
}

/** Core service: catalogue, visits, relatives, reviews, devices; tenant header. */
export const coreDioProvider = clientProvider('core', { withTenantHeader: true });
/** Booking back-end-for-frontend on the clinic's subdomain of the API host; tenant header. */
export const bffDioProvider = clientProvider('bff', { withTenantHeader: true, withTenantHost: true });
/**
 * Without both tenant hooks the slug is never read for this client, but the bearer token is still
 * sent.
 */
export const documentsDioProvider = clientProvider('documents', { withTenantHeader: false });
export const notificationsDioProvider = clientProvider('notifications', { withTenantHeader: false });
export const chatDioProvider = clientProvider('chat', { withTenantHeader: false });
