/**
 * Test knobs of the stand-ins: the record of received requests, forced
 * responses of the API stand-in and the token settings of the identity
 * provider. One instance is shared by the API server and the provider of a
 * running stack; the API server also serves it over HTTP under "/__stack/".
 */

export type StackServerName = 'api' | 'oidc' | 'matrix';

export interface RecordedRequest {
  /** Increasing number of the request within this stack's run. */
  seq: number;
  /** ISO-8601 time of arrival. */
  at: string;
  server: StackServerName;
  method: string;
  /** The Host header as sent (e.g. "clinic-a.localhost:4010"). */
  host: string;
  /** Path without the query, percent-encoding kept as sent. */
  path: string;
  /** The query string without "?" (empty when none). */
  search: string;
  /** Query values by key, repeated keys in order. */
  query: Record<string, string[]>;
  /** Request headers with lower-case names. */
  headers: Record<string, string>;
  /** API stand-in only: the decoded JSON body, or the raw text when it was not JSON. */
  body?: unknown;
}

export interface RequestFilter {
  server?: StackServerName;
  method?: string;
  /** Exact path, or a prefix when it ends with "*". */
  path?: string;
}

/**
 * A response the API stand-in gives instead of routing the request.
 * Exactly one of `body` (JSON), `text` (bytes as given) or `hang` shapes it;
 * with none of them the response is empty.
 */
export interface ForcedResponseRule {
  /** Only this method (any when absent). */
  method?: string;
  /** Full path from the host root, e.g. "/api/core/api/v1/visits"; ":name" matches one segment, a trailing "*" any rest. */
  path: string;
  /** HTTP status; 200 when absent. */
  status?: number;
  /** JSON body. */
  body?: unknown;
  /** Raw body text, e.g. "not json"; sent with `contentType`. */
  text?: string;
  /** Content type of `text`; "application/json; charset=utf-8" when absent. */
  contentType?: string;
  /** Never answer (the connection stays open until the client gives up or the stack stops). */
  hang?: boolean;
  /**
   * Fail the transfer after the response has begun: "afterHeaders" sends the
   * status and headers (with the full Content-Length) and resets the
   * connection; "midBody" also sends the first half of the body first;
   * "stallBody" sends half of the body and then nothing more, keeping the
   * connection open until the client gives up.
   */
  cut?: 'afterHeaders' | 'midBody' | 'stallBody';
  /** Answer only after this many milliseconds. */
  delayMs?: number;
  /** Apply to this many matching requests, then drop the rule (unlimited when absent). */
  times?: number;
  /**
   * Homeserver stand-in only: handle the request as usual, then drop the
   * connection instead of answering (the change is made, the answer is lost).
   */
  drop?: boolean;
}

/** A knob of a stand-in served below "/__stack/<name>/" on the API host. */
export type KnobExtension = (
  method: string,
  path: string,
  body: unknown,
) => Promise<{ status: number; body?: unknown }>;

export interface ForcedResponse extends ForcedResponseRule {
  id: number;
}

/** Token settings of the identity provider (seconds). */
export interface OidcSettings {
  accessTokenTtl: number;
  idTokenTtl: number;
  refreshTokenTtl: number;
  /** When set, every refresh-token grant is answered with this OAuth error (e.g. "invalid_grant"). */
  refreshError: string | null;
  /** When true, POST requests to the token endpoint are never answered. */
  tokenHang: boolean;
  /** When set, POST requests to the token endpoint are answered with this status and an HTML page. */
  tokenStatus: number | null;
  /** When true, connections of POST requests to the token endpoint are reset without an answer. */
  tokenRefuse: boolean;
}

export const defaultOidcSettings: Readonly<OidcSettings> = Object.freeze({
  accessTokenTtl: 300,
  idTokenTtl: 300,
  refreshTokenTtl: 30 * 24 * 3600,
  refreshError: null,
  tokenHang: false,
  tokenStatus: null,
  tokenRefuse: false,
});

const MAX_RECORDS = 2000;

function pathMatches(pattern: string, path: string): boolean {
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return false;
  return want.every((segment, i) => (segment.startsWith(':') ? got[i] !== '' : segment === got[i]));
}

export class StackKnobs {
  #records: RecordedRequest[] = [];
  #seq = 0;
  #forced: ForcedResponse[] = [];
  #forcedSeq = 0;
  #oidc: OidcSettings = { ...defaultOidcSettings };
  #resetHooks = new Set<() => void>();
  #extensions = new Map<string, KnobExtension>();

  /** Serves `handler` below "/__stack/<name>/"; returns its removal. */
  mount(name: string, handler: KnobExtension): () => void {
    this.#extensions.set(name, handler);
    return () => this.#extensions.delete(name);
  }

  extension(name: string): KnobExtension | undefined {
    return this.#extensions.get(name);
  }

  /** Back to the start: no records, no forced responses, default token settings; services reset their data. */
  reset(): void {
    this.#records = [];
    this.#forced = [];
    this.#oidc = { ...defaultOidcSettings };
    for (const hook of this.#resetHooks) hook();
  }

  /** Registers a hook that runs on every reset; returns its removal. */
  onReset(hook: () => void): () => void {
    this.#resetHooks.add(hook);
    return () => this.#resetHooks.delete(hook);
  }

  record(entry: Omit<RecordedRequest, 'seq' | 'at'>): void {
    this.#records.push({ seq: ++this.#seq, at: new Date().toISOString(), ...entry });
    if (this.#records.length > MAX_RECORDS) this.#records.splice(0, this.#records.length - MAX_RECORDS);
  }

  requests(filter: RequestFilter = {}): RecordedRequest[] {
    const method = filter.method?.toUpperCase();
    return this.#records.filter(
      (r) =>
        (!filter.server || r.server === filter.server) &&
        (!method || r.method === method) &&
        (!filter.path || pathMatches(filter.path, r.path)),
    );
  }

  clearRequests(): void {
    this.#records = [];
  }

  /** Adds a forced response; the newest matching rule wins. Returns its id. */
  force(rule: ForcedResponseRule): number {
    const id = ++this.#forcedSeq;
    this.#forced.push({ ...rule, method: rule.method?.toUpperCase(), id });
    return id;
  }

  forced(): ForcedResponse[] {
    return this.#forced.map((f) => ({ ...f }));
  }

  unforce(id: number): boolean {
    const before = this.#forced.length;
    this.#forced = this.#forced.filter((f) => f.id !== id);
    return this.#forced.length !== before;
  }

  clearForced(): void {
    this.#forced = [];
  }

  /** The rule for this request, counting it against the rule's `times`. */
  takeForced(method: string, path: string): ForcedResponse | null {
    for (let i = this.#forced.length - 1; i >= 0; i--) {
      const rule = this.#forced[i];
      if (rule.method && rule.method !== method) continue;
      if (!pathMatches(rule.path, path)) continue;
      if (rule.times !== undefined) {
        const left = rule.times - 1;
        if (left <= 0) this.#forced.splice(i, 1);
        else this.#forced[i] = { ...rule, times: left };
      }
      return rule;
    }
    return null;
  }

  get oidc(): Readonly<OidcSettings> {
    return this.#oidc;
  }

  /** Changes some token settings; the rest stay. Returns the settings now in force. */
  setOidc(change: Partial<OidcSettings>): Readonly<OidcSettings> {
    this.#oidc = { ...this.#oidc, ...change };
    return this.#oidc;
  }
}
