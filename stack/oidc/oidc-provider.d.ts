// The oidc-provider package ships no type declarations: this is the narrow
// part of its API that the stand-in uses.
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  export interface OidcClient {
    clientId: string;
    grantTypeAllowed(type: string): boolean;
  }

  // accountId is absent until someone has signed in, and grantIdFor gives undefined when the
  // session holds no grant for that client.
  export interface OidcSession {
    accountId?: string;
    grantIdFor(clientId: string): string | undefined;
  }

  // The optional fields depend on the route and on how far the request has been processed, so
  // callbacks must test them before use.
  export interface OidcContextData {
    route: string;
    client?: OidcClient;
    session?: OidcSession;
    params?: Record<string, unknown>;
    /**
     * What the last interaction submitted; the grant ID is found here before the session knows it.
     */
    result?: { consent?: { grantId?: string } };
    provider: Provider;
    requestParamScopes: Set<string>;
    resourceServers?: Record<string, unknown>;
  }

  /** The Koa context the provider hands to configuration callbacks and middleware. */
  export interface KoaContextWithOIDC {
    oidc: OidcContextData;
    method: string;
    path: string;
    status: number;
    body: unknown;
    type: string;
    host: string;
    req: IncomingMessage;
    res: ServerResponse;
    get(name: string): string;
    set(name: string, value: string): void;
  }

  // Code before `await next()` runs ahead of the provider, code after it sees the finished
  // response. Without the call the provider's own handling is skipped.
  export type Middleware = (ctx: KoaContextWithOIDC, next: () => Promise<void>) => Promise<void>;

  export interface Account {
    accountId: string;
    claims(use: string, scope: string): Promise<Record<string, unknown>> | Record<string, unknown>;
  }

  // prompt.name tells which step is due, such as 'login' or 'consent'.
  export interface InteractionDetails {
    uid: string;
    prompt: { name: string; reasons: string[]; details: Record<string, unknown> };
    params: Record<string, unknown>;
    session?: { accountId: string };
    grantId?: string;
  }

  // The add methods change the object in memory; save() persists it and returns the ID to submit
  // as consent.grantId.
  export class Grant {
    constructor(properties: { accountId?: string; clientId?: string });
    accountId?: string;
    clientId?: string;
    addOIDCScope(scope: string): void;
    addOIDCClaims(claims: string[]): void;
    addResourceScope(resource: string, scope: string): void;
    save(): Promise<string>;
    static find(id: string): Promise<Grant | undefined>;
  }

  // The named fields are those an adapter has to look up or set itself; the rest passes through
  // untouched.
  export interface AdapterPayload {
    [key: string]: unknown;
    grantId?: string;
    userCode?: string;
    uid?: string;
    consumed?: unknown;
  }

  export interface Adapter {
    /**
     * expiresIn is in seconds.
     */
    upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void>;
    find(id: string): Promise<AdapterPayload | undefined>;
    findByUserCode(userCode: string): Promise<AdapterPayload | undefined>;
    findByUid(uid: string): Promise<AdapterPayload | undefined>;
    consume(id: string): Promise<void>;
    destroy(id: string): Promise<void>;
    revokeByGrantId(grantId: string): Promise<void>;
  }

  // The configuration is a large, loosely typed object; the stand-in builds it in one place.
  export type Configuration = Record<string, unknown>;

  export default class Provider {
    constructor(issuer: string, configuration?: Configuration);
    readonly issuer: string;
    /**
     * The class bound to this provider instance, whose grants go to its own storage.
     */
    Grant: typeof Grant;
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    use(middleware: Middleware): this;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<InteractionDetails>;
    /**
     * Writes the redirect to res itself. With mergeWithLastSubmission, results of earlier steps
     * are kept, so a consent does not lose the login.
     */
    interactionFinished(
      req: IncomingMessage,
      res: ServerResponse,
      result: Record<string, unknown>,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<void>;
    on(event: string, listener: (...args: unknown[]) => void): this;
  }
}
