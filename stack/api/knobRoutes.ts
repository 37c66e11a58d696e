/*
 * Turns HTTP requests under one prefix into calls on a StackKnobs object and writes the results
 * back as JSON. Where a route takes settings, the body is read, parsed and checked field by field
 * before the knobs are called, so a refused setting changes nothing. The parsers report bad input
 * by throwing one error class, which the router turns into a 400 answer with the message; other
 * errors go on to the caller. A path outside the fixed list is offered to an extension by name
 * before it ends in 404. No state is kept here: it lives in the knobs object passed in.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ForcedResponseRule, OidcSettings, RequestFilter, StackKnobs, StackServerName } from '../knobs';

/** The knobs are served by the API stand-in on every host under this prefix. */
export const KNOB_PREFIX = '/__stack';

/**
 * Marks a fault in the caller's input. Only this class becomes a 400 answer, so a parser that
 * threw a plain Error would make handleKnobRequest reject instead.
 */
class BadKnob extends Error {}

/**
 * Without a body it declares a length of zero, as the 204 answers need. Only undefined means "no
 * body": null is sent as JSON.
 */
function reply(res: ServerResponse, status: number, body?: unknown): void {
  res.statusCode = status;
  if (body === undefined) {
    res.setHeader('Content-Length', '0');
    res.end();
    return;
  }
  const data = Buffer.from(JSON.stringify(body));
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  // Counted on the encoded buffer, because the header holds bytes: a Cyrillic letter is one
  // character but two bytes in UTF-8.
  res.setHeader('Content-Length', String(data.length));
  res.end(data);
}

/**
 * null and arrays also have the type "object", so both are excluded by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Refuses zero, fractions and numeric strings such as "5".
 */
const isCount = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value > 0;

/**
 * Answers a misspelt field with an error that names it, instead of ignoring the setting silently.
 */
function onlyKeys(input: Record<string, unknown>, allowed: readonly string[]): void {
  const extra = Object.keys(input).filter((key) => !allowed.includes(key));
  if (extra.length) throw new BadKnob(`unknown fields: ${extra.join(', ')}`);
}

/**
 * A new rule field must be listed here and checked in parseRule; without the entry onlyKeys
 * refuses it.
 */
const RULE_KEYS = [
  'method',
  'path',
  'status',
  'body',
  'text',
  'contentType',
  'hang',
  'cut',
  'delayMs',
  'times',
  'drop',
] as const;
const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/**
 * Returns the same object it was given, not a normalised copy: a method sent as "get" passes the
 * check and stays in lower case.
 */
function parseRule(input: unknown): ForcedResponseRule {
  if (!isRecord(input)) throw new BadKnob('a forced response is a JSON object');
  onlyKeys(input, RULE_KEYS);
  const { method, path, status, text, contentType, hang, cut, delayMs, times } = input;
  if (typeof path !== 'string' || !path.startsWith('/')) throw new BadKnob('"path" must start with "/"');
  if (method !== undefined && (typeof method !== 'string' || !METHODS.includes(method.toUpperCase())))
    throw new BadKnob('"method" must be one of GET, POST, PUT, PATCH, DELETE');
  // Number.isInteger is false for strings, so "404" is refused; the Number() calls convert nothing
  // at that point.
  if (status !== undefined && !(Number.isInteger(status) && Number(status) >= 100 && Number(status) <= 599))
    throw new BadKnob('"status" must be an HTTP status');
  if (text !== undefined && typeof text !== 'string') throw new BadKnob('"text" must be a string');
  // A JSON null counts as a given body, so null together with "text" is refused too.
  if (text !== undefined && input.body !== undefined) throw new BadKnob('give "body" or "text", not both');
  if (contentType !== undefined && typeof contentType !== 'string')
    throw new BadKnob('"contentType" must be a string');
  if (hang !== undefined && typeof hang !== 'boolean') throw new BadKnob('"hang" must be a boolean');
  if (cut !== undefined && cut !== 'afterHeaders' && cut !== 'midBody' && cut !== 'stallBody')
    throw new BadKnob('"cut" must be afterHeaders, midBody or stallBody');
  if (delayMs !== undefined && !(Number.isInteger(delayMs) && Number(delayMs) >= 0))
    throw new BadKnob('"delayMs" must be a non-negative integer');
  if (times !== undefined && !isCount(times)) throw new BadKnob('"times" must be a positive integer');
  if (input.drop !== undefined && typeof input.drop !== 'boolean')
    throw new BadKnob('"drop" must be a boolean');
  // Field types were checked one by one above.
  return input as unknown as ForcedResponseRule;
}

const OIDC_KEYS = [
  'accessTokenTtl',
  'idTokenTtl',
  'refreshTokenTtl',
  'refreshError',
  'tokenHang',
  'tokenStatus',
  'tokenRefuse',
] as const;

/**
 * Passes on just the fields that were sent. null is accepted for refreshError and tokenStatus
 * alone.
 */
function parseOidc(input: unknown): Partial<OidcSettings> {
  if (!isRecord(input)) throw new BadKnob('token settings are a JSON object');
  onlyKeys(input, OIDC_KEYS);
  for (const key of ['accessTokenTtl', 'idTokenTtl', 'refreshTokenTtl'] as const) {
    if (input[key] !== undefined && !isCount(input[key]))
      throw new BadKnob(`"${key}" must be a positive integer (seconds)`);
  }
  const { refreshError, tokenHang, tokenStatus, tokenRefuse } = input;
  if (
    refreshError !== undefined &&
    refreshError !== null &&
    !(typeof refreshError === 'string' && /^[a-z_]+$/.test(refreshError))
  )
    throw new BadKnob('"refreshError" must be an OAuth error code or null');
  if (tokenHang !== undefined && typeof tokenHang !== 'boolean')
    throw new BadKnob('"tokenHang" must be a boolean');
  if (
    tokenStatus !== undefined &&
    tokenStatus !== null &&
    !(Number.isInteger(tokenStatus) && Number(tokenStatus) >= 400 && Number(tokenStatus) <= 599)
  )
    throw new BadKnob('"tokenStatus" must be an error status or null');
  if (tokenRefuse !== undefined && typeof tokenRefuse !== 'boolean')
    throw new BadKnob('"tokenRefuse" must be a boolean');
  // Field types were checked one by one above.
  return input as Partial<OidcSettings>;
}

/**
 * An empty "method" or "path" is treated as absent, while an empty "server" fails the check.
 */
function parseFilter(query: URLSearchParams): RequestFilter {
  const server = query.get('server');
  if (server !== null && server !== 'api' && server !== 'oidc' && server !== 'matrix')
    throw new BadKnob('"server" is api, oidc or matrix');
  return {
    ...(server ? { server: server as StackServerName } : {}),
    ...(query.get('method') ? { method: query.get('method') ?? undefined } : {}),
    ...(query.get('path') ? { path: query.get('path') ?? undefined } : {}),
  };
}

/**
 * An empty body gives undefined, not an error, so an extension can be called without one;
 * parseRule and parseOidc then refuse it as no object.
 */
async function jsonBody(
  req: IncomingMessage,
  readBody: (req: IncomingMessage) => Promise<Buffer>,
): Promise<unknown> {
  const raw = await readBody(req);
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    throw new BadKnob('the body is not JSON');
  }
}

/**
 * The knobs over HTTP, for tests in other processes (Playwright, contract
 * tests). See stack/README.md for the list.
 */
export async function handleKnobRequest(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  knobs: StackKnobs,
  readBody: (req: IncomingMessage) => Promise<Buffer>,
): Promise<void> {
  // Cuts the prefix by length without comparing it, so the caller must pass only paths that begin
  // with it. A bare prefix becomes "/".
  const route = `${req.method ?? 'GET'} ${url.pathname.slice(KNOB_PREFIX.length) || '/'}`;
  try {
    switch (route) {
      case 'GET /health':
        return reply(res, 200, { ok: true });
      case 'POST /reset':
        knobs.reset();
        return reply(res, 204);
      case 'GET /requests':
        return reply(res, 200, knobs.requests(parseFilter(url.searchParams)));
      case 'DELETE /requests':
        knobs.clearRequests();
        return reply(res, 204);
      case 'GET /forced':
        return reply(res, 200, knobs.forced());
      case 'POST /forced':
        return reply(res, 201, { id: knobs.force(parseRule(await jsonBody(req, readBody))) });
      case 'DELETE /forced':
        knobs.clearForced();
        return reply(res, 204);
      case 'GET /oidc':
        return reply(res, 200, knobs.oidc);
      case 'PUT /oidc':
        return reply(res, 200, knobs.setOidc(parseOidc(await jsonBody(req, readBody))));
      default: {
        // "POST /volume/x" gives the name "volume" and the rest "/x"; without the second slash
        // nothing matches. "DELETE /forced/3" matches as well and reaches the check below only if
        // no extension is called "forced".
        const ext = /^[A-Z]+ \/([a-z]+)(\/.*)$/.exec(route);
        const extension = ext ? knobs.extension(ext[1]) : undefined;
        if (ext && extension) {
          const answer = await extension(req.method ?? 'GET', ext[2], await jsonBody(req, readBody));
          return reply(res, answer.status, answer.body);
        }
        const one = /^DELETE \/forced\/(\d+)$/.exec(route);
        if (one) return reply(res, knobs.unforce(Number(one[1])) ? 204 : 404);
        return reply(res, 404, { message: 'Not found' });
      }
    }
  } catch (error) {
    if (error instanceof BadKnob) return reply(res, 400, { message: error.message });
    throw error;
  }
}
