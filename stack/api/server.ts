/*
 * Answers HTTP requests for a set of services from one listener, each service under its own base
 * path. A request outside the knob prefix has its body read and decoded, is recorded in the shared
 * knobs, and then gets a preflight answer, a forced answer or normal routing. Routing finds the
 * service by base path, then the route, then the user from the bearer token, and only then calls
 * the handler. The order decides which answer wins, so moving a step changes what clients and the
 * request record see.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { answerPreflight, applyCors } from '../cors';
import { ForcedAnswers } from '../forced';
import { StackKnobs } from '../knobs';
import { listenLoopback } from '../listen';
import { rejectAllTokens } from './auth';
import type { TokenVerifier } from './auth';
import { handleKnobRequest, KNOB_PREFIX } from './knobRoutes';
import type { StackRequest, StackResponse, StackRoute, StackService, StackUser } from './types';

export interface ApiServerOptions {
  /** Port on the loopback addresses; 0 picks a free one. */
  port: number;
  services: readonly StackService[];
  /** Shared with the identity provider in a full stack; a fresh set when absent. */
  knobs?: StackKnobs;
  /** Checks bearer tokens; without it every token counts as invalid. */
  verifyToken?: TokenVerifier;
  /** Where a handler failure is reported (name and message only); stderr by default. */
  onError?: (line: string) => void;
}

export interface ApiServerHandle {
  url: string;
  /**
   * The port actually bound, which differs from the requested one when that was 0.
   */
  port: number;
  knobs: StackKnobs;
  close(): Promise<void>;
}

const METHODS = new Set<StackRequest['method']>(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);
const BOOKING_BASE = '/api/quorela-bff';
/**
 * Counted in bytes as chunks arrive; a body of exactly 10,485,760 bytes is still accepted.
 */
const MAX_BODY = 10 * 1024 * 1024;
/**
 * One host label of 1 to 63 characters: letters, digits and inner hyphens. A dot fails it, so
 * "a.b.localhost" yields no slug.
 */
const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;

class BodyTooLarge extends Error {}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // The length must count bytes, not characters: "Требуется вход" has 14 characters but takes 27
  // bytes in UTF-8.
  const data = Buffer.from(JSON.stringify(body));
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Content-Length', String(data.length));
  res.end(data);
}

function send(res: ServerResponse, response: StackResponse): void {
  // Handler headers go first, so the Content-Type and Content-Length set below replace any the
  // handler gave. `raw` wins over `body`, and a `null` body is still sent as JSON; only
  // `undefined` gives an empty answer.
  for (const [name, value] of Object.entries(response.headers ?? {})) res.setHeader(name, value);
  if (response.raw) {
    res.statusCode = response.status;
    res.setHeader('Content-Type', response.raw.contentType);
    res.setHeader('Content-Length', String(response.raw.data.byteLength));
    res.end(Buffer.from(response.raw.data));
  } else if (response.body === undefined) {
    res.statusCode = response.status;
    res.setHeader('Content-Length', '0');
    res.end();
  } else {
    sendJson(res, response.status, response.body);
  }
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new BodyTooLarge());
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Empty → undefined; JSON (or no content type) → parsed, throwing on broken JSON; other types → text. */
function decodeBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return undefined;
  const text = raw.toString('utf8');
  // Matches "json" anywhere in the type, so "application/problem+json" is parsed too.
  if (contentType && !/json/i.test(contentType)) return text;
  return JSON.parse(text);
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function queryRecord(query: URLSearchParams): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  // "a=1&b=2&a=3" becomes { a: ['1', '3'], b: ['2'] }.
  for (const [key, value] of query) (out[key] ??= []).push(value);
  return out;
}

/** The clinic's slug when the host is "<slug>.localhost" (port aside). */
export function slugFromHost(host: string | undefined): string | null {
  if (!host) return null;
  const name = host.replace(/:\d+$/, '').toLowerCase();
  if (!name.endsWith('.localhost')) return null;
  const label = name.slice(0, -'.localhost'.length);
  return LABEL.test(label) ? label : null;
}

function tenantFor(service: StackService, req: IncomingMessage): string | null {
  const header = req.headers['x-organization-slug'];
  const fromHeader = typeof header === 'string' && header.trim() !== '' ? header.trim() : null;
  // The booking service is reached on the clinic's subdomain of the API host.
  if (service.base === BOOKING_BASE) return slugFromHost(req.headers.host) ?? fromHeader;
  return fromHeader;
}

export function isPublicRoute(route: StackRoute): boolean {
  // Tests the route's pattern, not the requested path, so a parameter value cannot make a route
  // public. Setting `public: false` does not close a route whose pattern contains "/public".
  return route.public === true || route.pattern.includes('/public');
}

interface RouteMatch {
  route: StackRoute;
  params: Record<string, string>;
}

/** The route for a path below the base; literal segments beat ":name" ones. */
export function matchRoute(routes: readonly StackRoute[], method: string, path: string): RouteMatch | null {
  const segments = path.split('/');
  let best: (RouteMatch & { score: number }) | null = null;
  for (const route of routes) {
    if (route.method !== method) continue;
    const pattern = route.pattern.split('/');
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    // Counts literal segments that match. For "/doctors/me" the pattern "/doctors/me" scores 3
    // (the empty segment before the first slash counts) and "/doctors/:id" scores 2.
    let score = 0;
    let ok = true;
    for (let i = 0; i < pattern.length && ok; i++) {
      if (pattern[i].startsWith(':')) {
        if (segments[i] === '') ok = false;
        else {
          // A malformed escape such as "%zz" makes decodeURIComponent throw; the route then simply
          // does not match, instead of failing the request.
          try {
            params[pattern[i].slice(1)] = decodeURIComponent(segments[i]);
          } catch {
            ok = false;
          }
        }
      } else if (pattern[i] === segments[i]) score++;
      else ok = false;
    }
    // The strict comparison lets the route listed first win a tie.
    if (ok && (!best || score > best.score)) best = { route, params, score };
  }
  return best && { route: best.route, params: best.params };
}

function findService(
  services: readonly StackService[],
  path: string,
): { service: StackService; rest: string } | null {
  for (const service of services) {
    if (path === service.base) return { service, rest: '/' };
    // The added slash keeps "/api/chatter" from matching "/api/chat". "/api/core/api/v1/visits"
    // leaves "/api/v1/visits" for matchRoute.
    if (path.startsWith(`${service.base}/`)) return { service, rest: path.slice(service.base.length) };
  }
  return null;
}

function bearerOf(req: IncomingMessage): string | null {
  const value = req.headers.authorization;
  if (!value) return null;
  const match = /^Bearer\s+(.+)$/i.exec(value.trim());
  // Three outcomes: null without a header, '' for a header that is not a Bearer one, otherwise the
  // token. The caller treats '' as an invalid token, not as an absent one.
  return match ? match[1].trim() : '';
}

function unauthorized(res: ServerResponse, invalid: boolean): void {
  res.setHeader('WWW-Authenticate', invalid ? 'Bearer error="invalid_token"' : 'Bearer');
  sendJson(res, 401, { message: 'Требуется вход' });
}

/** Builds the request listener of the API stand-in (exported for in-process use). */
export function createApiListener(options: Omit<ApiServerOptions, 'port'> & { knobs: StackKnobs }) {
  const { services, knobs } = options;
  const verifyToken = options.verifyToken ?? rejectAllTokens;
  const onError = options.onError ?? ((line: string) => process.stderr.write(`${line}\n`));
  const forcedAnswers = new ForcedAnswers('application/json; charset=utf-8');

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const path = url.pathname;
    const method = (req.method ?? 'GET').toUpperCase();

    // Knob calls branch off before recording and forced rules, so they never show up in the
    // request record and no forced rule can block them.
    if (path === KNOB_PREFIX || path.startsWith(`${KNOB_PREFIX}/`)) {
      applyCors(req, res);
      if (answerPreflight(req, res)) return;
      await handleKnobRequest(req, res, url, knobs, readBody);
      return;
    }

    let raw: Buffer;
    try {
      raw = method === 'GET' || method === 'OPTIONS' ? Buffer.alloc(0) : await readBody(req);
    } catch (error) {
      // A request whose body could not be read ends here: it is not recorded and uses up no forced
      // rule.
      applyCors(req, res);
      if (error instanceof BodyTooLarge) sendJson(res, 413, { message: 'Слишком большое тело запроса' });
      return;
    }
    let body: unknown;
    let bodyError = false;
    try {
      body = decodeBody(raw, req.headers['content-type']);
    } catch {
      // The failure is only noted here, so the record keeps the raw text and a forced answer, 404
      // or 401 still comes before the 400.
      bodyError = true;
      body = raw.toString('utf8');
    }
    knobs.record({
      server: 'api',
      method,
      host: req.headers.host ?? '',
      path,
      search: url.search.slice(1),
      query: queryRecord(url.searchParams),
      headers: headerRecord(req),
      ...(body === undefined ? {} : { body }),
    });

    applyCors(req, res);
    // Preflights end before takeForced, so a rule with `times: 1` is left for the real request
    // that follows.
    if (answerPreflight(req, res)) return;

    const forced = knobs.takeForced(method, path);
    if (forced) {
      await forcedAnswers.answer(res, forced);
      return;
    }

    const found = findService(services, path);
    // Methods outside the set, such as HEAD, get the same 404 as an unknown path.
    const match =
      found && METHODS.has(method as StackRequest['method'])
        ? matchRoute(found.service.routes, method, found.rest)
        : null;
    if (!found || !match) {
      sendJson(res, 404, { message: 'Not found' });
      return;
    }

    const token = bearerOf(req);
    let user: StackUser | null = null;
    if (token !== null) {
      user = token === '' ? null : await verifyToken(token);
      // On a public route a rejected token is no error; the handler runs with `user` null.
      if (!user && !isPublicRoute(match.route)) return unauthorized(res, true);
    } else if (!isPublicRoute(match.route)) {
      return unauthorized(res, false);
    }

    if (bodyError) {
      sendJson(res, 400, { message: 'Некорректный JSON в теле запроса' });
      return;
    }

    const request: StackRequest = {
      method: method as StackRequest['method'],
      path: found.rest,
      params: match.params,
      query: url.searchParams,
      headers: req.headers as Record<string, string | undefined>,
      body,
      tenant: tenantFor(found.service, req),
      user,
    };
    send(res, await match.route.handler(request));
  };

  const listener = (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((error: unknown) => {
      const what = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      onError(`[stack/api] ${req.method} ${req.url?.split('?')[0]} failed: ${what}`);
      // Once headers are out the status can no longer change, so the connection is dropped to keep
      // a partial answer from looking complete.
      if (!res.headersSent) sendJson(res, 500, { message: 'Внутренняя ошибка стенда' });
      else res.destroy();
    });
  };

  /** Ends the connections of forced hangs (on close, so the process can stop). */
  const dropHanging = () => forcedAnswers.dropHanging();

  return { listener, dropHanging };
}

/** Starts the API stand-in on the loopback addresses. */
export async function startApiServer(options: ApiServerOptions): Promise<ApiServerHandle> {
  const knobs = options.knobs ?? new StackKnobs();
  // Hooks are called as plain functions, so a service's `reset` must not rely on `this`.
  const unhook = options.services.flatMap((service) => (service.reset ? [knobs.onReset(service.reset)] : []));
  const { listener, dropHanging } = createApiListener({ ...options, knobs });
  const listening = await listenLoopback(listener, options.port);
  return {
    url: `http://localhost:${listening.port}`,
    port: listening.port,
    knobs,
    close: async () => {
      // The knobs may be shared and outlive this server, so its reset hooks are removed on close.
      unhook.forEach((remove) => remove());
      dropHanging();
      await listening.close();
    },
  };
}
