import axios from 'axios';
import type { AxiosInstance } from 'axios';

import { localhostAgent } from './http';
import { signIn } from './oidcClient';

/** Whom a client calls as. Read on every request, so a test may switch it between calls. */
export interface StandInCaller {
  accessToken?: string | null;
  /** Sent as "X-Organization-Slug". */
  tenant?: string | null;
}

/**
 * The axios client a service client under test runs on, from Node to a
 * stand-in over real HTTP: JSON accepted and read strictly, time-outs as
 * ETIMEDOUT, "<slug>.localhost" reachable, and the caller's token and clinic
 * sent when set.
 */
export function standInClient(baseURL: string, caller: StandInCaller = {}): AxiosInstance {
  const http = axios.create({
    baseURL,
    adapter: 'http',
    httpAgent: localhostAgent,
    timeout: 10_000,
    headers: { Accept: 'application/json' },
    transitional: { silentJSONParsing: false, clarifyTimeoutError: true },
  });
  http.interceptors.request.use((config) => {
    if (caller.accessToken) config.headers.set('Authorization', `Bearer ${caller.accessToken}`);
    if (caller.tenant) config.headers.set('X-Organization-Slug', caller.tenant);
    return config;
  });
  return http;
}

/**
 * Signs a test account in (the code flow, as the app does) and gives a client
 * at `baseURL` that calls as it; `caller` holds its token and may be changed.
 */
export async function signedInClient(
  baseURL: string,
  login?: string,
  password?: string,
): Promise<{ http: AxiosInstance; caller: StandInCaller & { accessToken: string } }> {
  const caller = { accessToken: (await signIn(login, password)).access_token };
  return { http: standInClient(baseURL, caller), caller };
}
