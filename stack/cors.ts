import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * The web build runs on another origin (http://localhost:8081) than the
 * stand-ins, so every answer carries CORS headers for local origins, error
 * answers too: otherwise the browser turns a 4xx/5xx into a network error.
 */
export const CORS_ALLOW_HEADERS = 'authorization, content-type, accept, x-organization-slug';
export const CORS_ALLOW_METHODS = 'GET, POST, PUT, PATCH, DELETE';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** True for http(s) origins on this machine: localhost, its subdomains and the loopback addresses. */
export function isLocalOrigin(origin: string | undefined): origin is string {
  if (!origin) return false;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return LOOPBACK_HOSTS.has(url.hostname) || url.hostname.endsWith('.localhost');
}

/** Puts the CORS headers for the request's origin on the response (nothing for foreign origins). */
export function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (!isLocalOrigin(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
}

/** Answers a CORS preflight; returns false when the request is not one. */
export function answerPreflight(req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method !== 'OPTIONS' || !req.headers['access-control-request-method']) return false;
  applyCors(req, res);
  if (isLocalOrigin(req.headers.origin)) {
    res.setHeader('Access-Control-Allow-Methods', CORS_ALLOW_METHODS);
    res.setHeader('Access-Control-Allow-Headers', CORS_ALLOW_HEADERS);
    res.setHeader('Access-Control-Max-Age', '600');
  }
  res.statusCode = 204;
  res.end();
  return true;
}
