import { AxiosError, isAxiosError } from 'axios';
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { ApiException, ApiMessages, attachedApiException } from './apiException';
import { AUTH_RETRIED, SENT_AT, TENANT_HOST_PREFIXED } from './requestMarks';
import { requireTenantSlug } from './tenantSlug';

/** What the interceptors read at the moment of each request, never when the client is built. */
export interface ClientGetters {
  tenantSlug(): string | null | undefined;
  accessToken(): Promise<string | null | undefined>;
  userAgent(): Promise<string>;
}

export type RequestHook = (config: InternalAxiosRequestConfig) => Promise<InternalAxiosRequestConfig>;
export type ErrorHook = (error: unknown) => Promise<AxiosResponse>;

function currentTenant(config: InternalAxiosRequestConfig, getters: ClientGetters): string | null {
  return requireTenantSlug(config.tenant !== undefined ? config.tenant : getters.tenantSlug());
}

function mark(config: InternalAxiosRequestConfig, key: string): void {
  config.extra = { ...config.extra, [key]: true };
}

/** Puts "<slug>." in front of the host of the base URL, once per request. */
export function prefixHost(baseURL: string, slug: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/)([^/?#]*)(.*)$/is.exec(baseURL);
  if (!match) throw new ApiException('badRequest', ApiMessages.badRequest);
  const [, scheme, authority, rest] = match;
  const at = authority.lastIndexOf('@');
  const userInfo = at >= 0 ? authority.slice(0, at + 1) : '';
  const host = authority.slice(at + 1);
  return `${scheme}${userInfo}${slug}.${host}${rest}`;
}

/** Booking client only: the clinic's slug as a subdomain of the API host. */
export function tenantHostHook(getters: ClientGetters): RequestHook {
  return async (config) => {
    const slug = currentTenant(config, getters);
    if (slug === null || config.extra?.[TENANT_HOST_PREFIXED] === true) return config;
    config.baseURL = prefixHost(config.baseURL ?? '', slug);
    mark(config, TENANT_HOST_PREFIXED);
    return config;
  };
}

/**
 * The user agent, resolved once per client. A failure leaves the header out
 * and the next request tries again. Browsers refuse to set it, so the web
 * build never sends it.
 */
export function userAgentHook(getters: ClientGetters, sendUserAgent: boolean): RequestHook {
  let resolved: string | null = null;
  return async (config) => {
    if (!sendUserAgent) return config;
    if (resolved === null) {
      try {
        resolved = await getters.userAgent();
      } catch {
        return config;
      }
    }
    config.headers.set('user-agent', resolved);
    return config;
  };
}

export function tenantHeaderHook(getters: ClientGetters): RequestHook {
  return async (config) => {
    const slug = currentTenant(config, getters);
    if (slug !== null) config.headers.set('X-Organization-Slug', slug);
    return config;
  };
}

export function authRequestHook(getters: ClientGetters): RequestHook {
  return async (config) => {
    const token = await getters.accessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  };
}

function requestPath(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  const query = url.indexOf('?');
  return query >= 0 ? url.slice(0, query) : url;
}

/**
 * A 401 on a path without "/public" is sent once more with the token taken
 * again (refreshed when the held one is missing or expired). The mark
 * "auth.retried" stays on the request, so there is never a third attempt.
 */
export function authErrorHook(getters: ClientGetters, client: () => AxiosInstance): ErrorHook {
  return async (error) => {
    if (!isAxiosError(error) || !error.config) throw error;
    const config = error.config;
    const qualifies =
      !requestPath(config).includes('/public') &&
      error.response?.status === 401 &&
      config.extra?.[AUTH_RETRIED] !== true;
    if (!qualifies) throw error;
    const token = await getters.accessToken();
    if (!token) throw error;
    mark(config, AUTH_RETRIED);
    config.headers.set('Authorization', `Bearer ${token}`);
    return client().request(config);
  };
}

/**
 * A transfer that broke after the response had begun: the headers came, the
 * body never completed (the connection was reset or the body stalled until
 * the client gave up). Node's adapter reports it as a bad response without
 * data; it is a connection failure, or a time-out when the request's time
 * ran out, exactly like a failure before the headers, so the offline
 * fallback applies. (A body that arrived but does not decode has data.)
 */
export function brokenTransfer(error: unknown, now: number = Date.now()): ApiException | undefined {
  if (!isAxiosError(error) || error.code !== AxiosError.ERR_BAD_RESPONSE) return undefined;
  // Error statuses are refused by status once received; only a success can be cut short here.
  const response = error.response;
  if (!response || response.status >= 400 || response.data !== undefined) return undefined;
  const sentAt = error.config?.extra?.[SENT_AT];
  const timeout = error.config?.timeout ?? 0;
  if (timeout > 0 && typeof sentAt === 'number' && now - sentAt >= timeout) {
    return new ApiException('timeout', ApiMessages.timeout);
  }
  return new ApiException('network', ApiMessages.connection);
}

/**
 * The last hook: every failure leaves the chain as an HTTP-client failure
 * whose cause is its `ApiException`. A failure thrown inside a request hook
 * (the token getter, an invalid slug) is wrapped the same way.
 */
export const errorHook: ErrorHook = async (error) => {
  if (isAxiosError(error) && attachedApiException(error)) throw error;
  const api = attachedApiException(error) ?? brokenTransfer(error) ?? ApiException.fromDio(error);
  const source = isAxiosError(error) ? error : undefined;
  const wrapped = new AxiosError(
    api.message,
    source?.code,
    source?.config,
    source?.request,
    source?.response,
  );
  wrapped.cause = api;
  throw wrapped;
};
