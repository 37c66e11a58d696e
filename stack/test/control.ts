import type {
  ForcedResponse,
  ForcedResponseRule,
  OidcSettings,
  RecordedRequest,
  RequestFilter,
} from '../knobs';
import { stackUrls } from './urls';

/**
 * The stack's test knobs over HTTP, for tests in another process than the
 * stack (contract tests in Jest workers, Playwright). Same operations as
 * `StackKnobs`, asynchronous.
 */
export interface StackControl {
  reset(): Promise<void>;
  requests(filter?: RequestFilter): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  force(rule: ForcedResponseRule): Promise<number>;
  forced(): Promise<ForcedResponse[]>;
  unforce(id: number): Promise<void>;
  clearForced(): Promise<void>;
  oidc(): Promise<OidcSettings>;
  setOidc(change: Partial<OidcSettings>): Promise<OidcSettings>;
}

export function stackControl(apiUrl: string = stackUrls.api): StackControl {
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const response = await fetch(`${apiUrl}/__stack${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first: a failed answer goes into the error message as it came, and an empty one
    // has to skip `JSON.parse`, which throws on ''. An empty answer resolves to undefined.
    const text = await response.text();
    if (!response.ok) throw new Error(`stack knob ${method} ${path}: ${response.status} ${text}`);
    // Knob answers are the stack's own JSON.
    return (text ? JSON.parse(text) : undefined) as T;
  };
  const query = (filter: RequestFilter = {}) => {
    const params = new URLSearchParams();
    // Falsy values are left out, so an omitted or empty filter requests plain `/requests`.
    for (const [key, value] of Object.entries(filter)) if (value) params.set(key, String(value));
    const text = params.toString();
    return text ? `?${text}` : '';
  };
  return {
    reset: () => call('POST', '/reset'),
    requests: (filter) => call('GET', `/requests${query(filter)}`),
    clearRequests: () => call('DELETE', '/requests'),
    // Unwraps the id that `unforce` takes.
    force: async (rule) => (await call<{ id: number }>('POST', '/forced', rule)).id,
    forced: () => call('GET', '/forced'),
    unforce: (id) => call('DELETE', `/forced/${id}`),
    clearForced: () => call('DELETE', '/forced'),
    oidc: () => call('GET', '/oidc'),
    setOidc: (change) => call('PUT', '/oidc', change),
  };
}
