import { refuseUnsafePath } from '@quorela/api_runtime';
import axios from 'axios';
import type { AxiosInstance, AxiosResponse, CreateAxiosDefaults, InternalAxiosRequestConfig } from 'axios';
import {
  authErrorHook,
  authRequestHook,
  errorHook,
  tenantHeaderHook,
  tenantHostHook,
  userAgentHook,
} from './interceptors';
import type { ClientGetters, ErrorHook, RequestHook } from './interceptors';
import { SENT_AT } from './requestMarks';

export interface ApiClientOptions {
  baseURL: string;
  getters: ClientGetters;
  /** "X-Organization-Slug" with the current tenant (core and booking). Default on. */
  withTenantHeader?: boolean;
  /** The tenant's slug as a subdomain of the API host (booking only). */
  withTenantHost?: boolean;
  /** Off in the web build: browsers refuse to set "user-agent". */
  sendUserAgent: boolean;
  timeoutMs?: number;
  /** Extra axios defaults (tests: an adapter, an agent that resolves *.localhost). */
  axiosDefaults?: CreateAxiosDefaults;
}

interface ChainLink {
  request?: RequestHook;
  error?: ErrorHook;
}


const EMPTY_BODY = (data: unknown) => (data === '' ? undefined : data);

/**
 * Every request, the raw calls too, is refused before anything else runs
 * (no token is fetched) when its path has an empty or a dot segment.
 */
const pathGuardLink: ChainLink = {
  request: async (config) => {
    refuseUnsafePath(config);
    config.extra = { ...config.extra, [SENT_AT]: Date.now() };
    return config;
  },
};

/**
 * One HTTP client of a back-end service: a 30 s time-out for the whole
 * request (XHR cannot time the connect phase alone), JSON accepted and
 * decoded strictly (an operation that reads no result asks for text, so its
 * body is never decoded), an empty body read as no data, repeated query keys
 * without brackets, and the chain path guard → tenant host → user agent →
 * tenant header → token → error mapping. The clients log no HTTP traffic.
 */
export function createApiClient(options: ApiClientOptions): AxiosInstance {
  const { getters, withTenantHeader = true, withTenantHost = false } = options;
  const extra = options.axiosDefaults ?? {};
  const defaults = axios.defaults.transformResponse;
  const transforms = defaults === undefined ? [] : Array.isArray(defaults) ? defaults : [defaults];
  const client = axios.create({
    ...extra,
    baseURL: options.baseURL,
    timeout: options.timeoutMs ?? 30_000,
    responseType: 'json',
    headers: { Accept: 'application/json', ...(extra.headers as Record<string, string> | undefined) },
    transitional: {
      clarifyTimeoutError: true,
      silentJSONParsing: false,
      forcedJSONParsing: true,
      // Request hooks run last-registered first; pinned so the chain below keeps its order.
      legacyInterceptorReqResOrdering: true,
    },
    paramsSerializer: { indexes: null },
    transformResponse: [...transforms, EMPTY_BODY],
  });

  const chain: ChainLink[] = [
    pathGuardLink,
    ...(withTenantHost ? [{ request: tenantHostHook(getters) }] : []),
    { request: userAgentHook(getters, options.sendUserAgent) },
    ...(withTenantHeader ? [{ request: tenantHeaderHook(getters) }] : []),
    { request: authRequestHook(getters), error: authErrorHook(getters, () => client) },
    { error: errorHook },
  ];

  // axios runs request hooks in reverse order of registration and response
  // hooks in order: register the request side backwards.
  for (const link of [...chain].reverse()) {
    if (link.request) {
      const hook = link.request;
      client.interceptors.request.use((config: InternalAxiosRequestConfig) => hook(config));
    }
  }
  for (const link of chain) {
    if (link.error) {
      const hook = link.error;
      client.interceptors.response.use(
        (response: AxiosResponse) => response,
        (error: unknown) => hook(error),
      );
    }
  }
  return client;
}
