import type { AxiosInstance } from 'axios';
import { createApiClient } from '../../src/core/network/client';
import { localhostAgent } from './http';
import { stackUrls } from './urls';

/**
 * For the app's contract tests: its client of one service (`servicePath`, for
 * example "/api/core") with its whole interceptor chain, calling the local
 * stand-in over real HTTP with `token` and the app's user agent.
 */
export function standInAppClient(servicePath: string, token: string): AxiosInstance {
  return createApiClient({
    baseURL: `${stackUrls.api}${servicePath}`,
    getters: { tenantSlug: () => null, accessToken: async () => token, userAgent: async () => 'QuorelaApp' },
    sendUserAgent: true,
    axiosDefaults: { adapter: 'http', httpAgent: localhostAgent },
  });
}
