import { CoreApi } from '@quorela/core_api';
import type { AxiosAdapter } from 'axios';
import { createApiClient } from '../client';
import { fakeAdapter } from './fakeAdapter';
import type { FakeReply, SentRequest } from './fakeAdapter';

/**
 * The core service's client over a fake adapter, for repository tests:
 * `sent` records every request as it went on the wire and `params` the query
 * of each as the client handed it over. The tenant scope holds `tenantSlug`
 * (none by default) and the access token is `accessToken` (none by default).
 */
export function fakeCoreApi(
  answer: FakeReply[] | ((request: SentRequest) => FakeReply | Promise<FakeReply>),
  options: { tenantSlug?: string; accessToken?: string } = {},
) {
  const fake = fakeAdapter(answer);
  const params: Record<string, unknown>[] = [];
  const adapter: AxiosAdapter = (config) => {
    params.push(config.params as Record<string, unknown>);
    return fake.adapter(config);
  };
  const http = createApiClient({
    baseURL: 'https://api.test/api/core',
    getters: {
      tenantSlug: () => options.tenantSlug ?? null,
      accessToken: async () => options.accessToken ?? null,
      userAgent: async () => 'ua',
    },
    sendUserAgent: false,
    axiosDefaults: { adapter },
  });
  return { api: new CoreApi(http), sent: fake.sent, params };
}
