import type { AxiosAdapter } from 'axios';
import { bffDioProvider, coreDioProvider } from '../network/providers';
import { fakeAdapter } from '../network/testing/fakeAdapter';
import type { FakeReply } from '../network/testing/fakeAdapter';
import { fakeBackendStore } from './fakeBackendStore';
import type { Override } from '../state';

/** One request of the core or booking client as the fake back end saw it. */
export interface FakeCall {
  method: string;
  url: string;
  params: Record<string, unknown>;
  headers: Record<string, string>;
  baseURL: string;
  body: unknown;
}

/**
 * A store on fake ports whose core and booking clients answer from one
 * function of the request; `calls` records each with its query and body.
 */
export function fakeCoreStore(
  answer: (call: FakeCall) => FakeReply | Promise<FakeReply>,
  overrides: readonly Override[] = [],
) {
  const backend = fakeBackendStore(() => ({ status: 404, json: { message: 'Not found' } }), overrides);
  const calls: FakeCall[] = [];
  const fake = fakeAdapter((request) => {
    const call = calls[calls.length - 1];
    // What went on the wire, after the interceptors.
    call.headers = request.headers;
    call.baseURL = request.baseURL;
    return answer(call);
  });
  const adapter: AxiosAdapter = (config) => {
    calls.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      params: (config.params ?? {}) as Record<string, unknown>,
      headers: {},
      baseURL: config.baseURL ?? '',
      body: typeof config.data === 'string' ? JSON.parse(config.data) : undefined,
    });
    return fake.adapter(config);
  };
  backend.store.get(coreDioProvider).defaults.adapter = adapter;
  backend.store.get(bffDioProvider).defaults.adapter = adapter;
  const callsTo = (url: string | RegExp) =>
    calls.filter((call) => (typeof url === 'string' ? call.url === url : url.test(call.url)));
  return { ...backend, calls, callsTo };
}
