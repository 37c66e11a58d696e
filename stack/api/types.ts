/**
 * The shape every handler of the API stand-in is written against. The server
 * (stack/api/server.ts) parses the request, resolves the tenant and the bearer
 * token, and hands handlers this record; handlers return a status and a JSON
 * body (or raw bytes).
 */
export interface StackUser {
  /** Subject of the access token (the identity provider's account id). */
  sub: string;
}

export interface StackRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Path below the service's base path, e.g. "/api/v1/doctors/d1/public". */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: Record<string, string | undefined>;
  /** Decoded JSON body, or undefined when the request had none. */
  body: unknown;
  /** Tenant from "X-Organization-Slug", or from the booking subdomain. */
  tenant: string | null;
  /** The signed-in patient when a valid bearer token came with the request. */
  user: StackUser | null;
}

export interface StackResponse {
  status: number;
  body?: unknown;
  /** Raw bytes (a PDF) instead of JSON. */
  raw?: { contentType: string; data: Uint8Array };
  headers?: Record<string, string>;
}

export type StackHandler = (req: StackRequest) => StackResponse | Promise<StackResponse>;

export interface StackRoute {
  method: StackRequest['method'];
  /** Pattern below the base path with ":name" segments, e.g. "/api/v1/doctors/:id/public". */
  pattern: string;
  handler: StackHandler;
  /**
   * Served without a token (a token that comes along is still read). Patterns
   * containing "/public" are public anyway; every other route answers 401
   * without a valid bearer token.
   */
  public?: boolean;
}

/** One back-end service of the stand-in: its base path and its routes. */
export interface StackService {
  base: '/api/core' | '/api/quorela-bff' | '/api/documents' | '/api/notifications' | '/api/chat' | '/legal';
  routes: StackRoute[];
  /** Puts the service's data back to its seed state (called by the stack's reset). */
  reset?: () => void;
}

export const json = (status: number, body?: unknown): StackResponse => ({ status, body });
