import * as dns from 'node:dns';
import * as http from 'node:http';
import type { LookupFunction } from 'node:net';

/**
 * Node's resolver does not know "<slug>.localhost" (browsers map it to the
 * loopback). This lookup does, for clients in Node that talk to the booking
 * host: `new http.Agent({ lookup: localhostLookup })`.
 */
export const localhostLookup: LookupFunction = (hostname, options, callback) => {
  if (hostname === 'localhost' || hostname.endsWith('.localhost')) {
    if (options.all) {
      (callback as unknown as (err: null, addresses: dns.LookupAddress[]) => void)(null, [
        { address: '127.0.0.1', family: 4 },
      ]);
    } else callback(null, '127.0.0.1', 4);
    return;
  }
  dns.lookup(hostname, options, callback);
};

/** An agent for Node HTTP clients (axios `httpAgent`) that reaches "<slug>.localhost". */
export const localhostAgent = new http.Agent({ lookup: localhostLookup });

export interface RawResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /** The body parsed as JSON, undefined when it is empty or not JSON. */
  json: unknown;
}

export interface RawRequest {
  method?: string;
  /** Absolute URL; its host is what goes into the Host header unless `host` says otherwise. */
  url: string;
  /** Host header to send (e.g. "clinic-a.localhost:4010"); the connection still goes to 127.0.0.1. */
  host?: string;
  headers?: Record<string, string>;
  /** A string is sent as is; anything else as JSON. */
  body?: unknown;
  /** Give up after this many milliseconds (rejects with "timeout"). */
  timeoutMs?: number;
}

/** One HTTP request to a stand-in over 127.0.0.1 with full control of the headers. */
export function rawRequest(request: RawRequest): Promise<RawResponse> {
  const url = new URL(request.url);
  const body =
    request.body === undefined
      ? undefined
      : typeof request.body === 'string'
        ? request.body
        : JSON.stringify(request.body);
  const headers: Record<string, string> = {
    host: request.host ?? url.host,
    ...(body !== undefined && typeof request.body !== 'string' ? { 'content-type': 'application/json' } : {}),
    ...request.headers,
  };
  if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: url.port || 80,
        path: `${url.pathname}${url.search}`,
        method: request.method ?? 'GET',
        headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          try {
            json = text ? JSON.parse(text) : undefined;
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
        });
        res.on('error', reject);
      },
    );
    if (request.timeoutMs) {
      req.setTimeout(request.timeoutMs, () => req.destroy(new Error('timeout')));
    }
    req.on('error', reject);
    req.end(body);
  });
}
