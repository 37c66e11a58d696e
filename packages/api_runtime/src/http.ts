import axios, { AxiosError } from 'axios';
import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

import type { Deserialized, Deserializer } from './deserializer';

/** One entry of an operation's security declaration (nothing in the app reads it). */
export interface SecurityRequirement {
  readonly type: string;
  readonly scheme: string;
  readonly name: string;
}

/** The declaration of operations that expect a bearer token. */
export const BEARER_AUTH: readonly SecurityRequirement[] = Object.freeze([
  Object.freeze({ type: 'http', scheme: 'bearer', name: 'bearerAuth' }),
]);

export type QueryScalar = string | number | boolean;
/** A list value is sent as the key repeated once per element, in order. */
export type QueryValue = QueryScalar | readonly QueryScalar[] | null;

/**
 * Request options a caller may add to one operation (a cancel signal, extra
 * headers, per-request values that the app's interceptors read). The
 * operation's own method, path, query and body always win.
 */
export type RequestOptions = Omit<
  AxiosRequestConfig,
  'url' | 'method' | 'data' | 'params' | 'paramsSerializer'
>;

export interface OperationRequest {
  readonly method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** The path below the client's base URL, path arguments already encoded (see `pathOf`). */
  readonly path: string;
  /** Filled in the order of the operation's query; a key whose value is undefined is left out. */
  readonly query?: Readonly<Record<string, QueryValue | undefined>>;
  /** A model (anything with `toJson()`), sent as its JSON text with the content type "application/json". */
  readonly body?: { toJson(): unknown };
  /** Defaults to the bearer declaration. */
  readonly secure?: readonly SecurityRequirement[];
  /** The caller's options for this one request. */
  readonly options?: RequestOptions;
}

/** The request options of an operation, with the extra data that declares its security. */
export type OperationConfig = AxiosRequestConfig & { extra: { secure: readonly SecurityRequirement[] } };

/**
 * Builds a path from a template, percent-encoding every argument, so that an
 * id from a deep link or a push can never change the path ("a/b" → "a%2Fb").
 * An argument that is empty or a dot segment ("." or "..") is left as it is
 * and the operation refuses the path before sending (see `isSafePath`).
 *
 *     pathOf`/api/v1/doctors/public/${id}/reviews`
 */
export function pathOf(strings: TemplateStringsArray, ...args: readonly string[]): string {
  let path = strings[0];
  for (let i = 0; i < args.length; i++) path += encodeURIComponent(args[i]) + strings[i + 1];
  return path;
}

/** The request options an operation hands to the HTTP client. */
export function operationConfig(request: OperationRequest): OperationConfig {
  const options = request.options ?? {};
  const config: OperationConfig = {
    ...options,
    url: request.path,
    method: request.method,
    headers: {
      ...(options.headers as Record<string, unknown> | undefined),
      ...(request.body === undefined ? {} : { 'Content-Type': 'application/json' }),
    } as AxiosRequestConfig['headers'],
    extra: {
      ...(options as { extra?: Record<string, unknown> }).extra,
      secure: request.secure ?? BEARER_AUTH,
    },
  };
  if (request.query !== undefined) {
    const params: Record<string, QueryValue> = {};
    for (const key of Object.keys(request.query)) {
      const v = request.query[key];
      if (v !== undefined) params[key] = v;
    }
    config.params = params;
    // A list-valued key goes out as the key repeated ("sort=a&sort=b"), whatever the instance's default.
    config.paramsSerializer = { indexes: null };
  }
  return config;
}

/**
 * The code of the HTTP-client failure of a request refused before sending
 * because its path holds an empty or a dot segment ("", ".", "..", or their
 * percent-encoded forms): an id like that would address another resource
 * with the patient's token, since every URL parser resolves dot segments.
 */
export const ERR_BAD_PATH = 'ERR_BAD_PATH';

const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/** Whether a request path (query and fragment aside) has no empty and no dot segment. */
export function isSafePath(path: string): boolean {
  const end = path.search(/[?#]/);
  const segments = (end >= 0 ? path.slice(0, end) : path).split('/');
  // A leading "/" gives one empty first segment; every other segment must hold something.
  const inner = segments[0] === '' ? segments.slice(1) : segments;
  return inner.every((segment) => segment !== '' && !DOT_SEGMENT.test(segment));
}

/**
 * Refuses a request whose path below the base URL is not safe (see
 * `isSafePath`) with an HTTP-client failure without a response. An absolute
 * URL is never built from path arguments and is not checked.
 */
export function refuseUnsafePath(config: AxiosRequestConfig): void {
  const url = config.url ?? '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || isSafePath(url)) return;
  throw new AxiosError(
    'The request path has an empty or a dot segment',
    ERR_BAD_PATH,
    config as AxiosError['config'],
  );
}

async function send(
  http: AxiosInstance,
  config: OperationConfig,
  request: OperationRequest,
): Promise<AxiosResponse<unknown>> {
  const merged = () => axios.mergeConfig(http.defaults as AxiosRequestConfig, config) as OperationConfig;
  if (!isSafePath(config.url ?? '')) refuseUnsafePath(merged());
  if (request.body !== undefined) {
    try {
      config.data = JSON.stringify(request.body.toJson());
    } catch (error) {
      throw wrapFailure(error, merged());
    }
  }
  return http.request(config);
}

/**
 * Sends one operation whose answer is not read and returns the received
 * response unchanged: its body is kept as text and never decoded, so a
 * success carrying anything ("OK", nothing, HTML) succeeds. The path is
 * checked and the body encoded before anything is sent; a failure there is
 * an HTTP-client failure without a response.
 */
export async function sendRaw(
  http: AxiosInstance,
  request: OperationRequest,
): Promise<AxiosResponse<unknown>> {
  const config = operationConfig(request);
  config.responseType = request.options?.responseType ?? 'text';
  return send(http, config, request);
}

/**
 * Sends one operation and decodes its response. A success without a body
 * (empty text, nothing, or JSON null) gives a result without data: each
 * feature decides what absent data means for it. A response the client
 * cannot read becomes an `AxiosError` with the code ERR_BAD_RESPONSE that
 * carries the response (and the reading failure as its `cause`), so the
 * app's error mapping decides by the response's status.
 */
export async function sendDecoded<T>(
  http: AxiosInstance,
  request: OperationRequest,
  decode: (data: unknown) => T,
): Promise<AxiosResponse<T | undefined>> {
  const response = await send(http, operationConfig(request), request);
  return decodeResponse(response, decode);
}

/** Decodes a received response's data; see `sendDecoded`. */
export function decodeResponse<T>(
  response: AxiosResponse<unknown>,
  decode: (data: unknown) => T,
): AxiosResponse<T | undefined> {
  const data = response.data;
  if (data === '' || data === undefined || data === null) return { ...response, data: undefined };
  let decoded: T;
  try {
    decoded = decode(data);
  } catch (error) {
    throw decodingFailure(error, response);
  }
  return { ...response, data: decoded };
}

/** The HTTP-client failure of a response that could not be read. */
export function decodingFailure(error: unknown, response: AxiosResponse<unknown>): AxiosError {
  const failure = new AxiosError(
    error instanceof Error ? error.message : String(error),
    AxiosError.ERR_BAD_RESPONSE,
    response.config,
    response.request,
    response,
  );
  setCause(failure, error);
  return failure;
}

function wrapFailure(error: unknown, config: AxiosRequestConfig): AxiosError {
  const failure = new AxiosError(
    error instanceof Error ? error.message : String(error),
    undefined,
    config as AxiosError['config'],
  );
  setCause(failure, error);
  return failure;
}

function setCause(failure: Error, cause: unknown): void {
  Object.defineProperty(failure, 'cause', {
    value: cause,
    writable: true,
    enumerable: false,
    configurable: true,
  });
}

/**
 * The base of a client's API classes: holds the HTTP client and the client's
 * deserializer, and runs operations through them.
 */
export abstract class ApiClass<M extends object> {
  protected constructor(
    readonly http: AxiosInstance,
    private readonly deserializer: Deserializer<M>,
  ) {}

  /**
   * Sends the operation and decodes the body as the named type; a success without a body has no
   * data. Readers of the type that load on first need are loaded before the request is sent.
   */
  protected call<N extends string>(
    request: OperationRequest,
    result: N,
  ): Promise<AxiosResponse<Deserialized<N, M> | undefined>> {
    const send = () => sendDecoded(this.http, request, (data) => this.deserializer.deserialize(data, result));
    const loading = this.deserializer.loadFor(result);
    return loading === null ? send() : loading.then(send);
  }

  /** Sends the operation and returns the received response as it is, its body never decoded. */
  protected callRaw(request: OperationRequest): Promise<AxiosResponse<unknown>> {
    return sendRaw(this.http, request);
  }
}

/**
 * The HTTP client of a client root built without one: the given base URL and
 * a 3 s time-out (the app always hands its own client in).
 */
export function defaultHttpClient(baseURL: string): AxiosInstance {
  return axios.create({ baseURL, timeout: 3000 });
}
