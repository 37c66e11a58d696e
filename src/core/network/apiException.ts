import { ERR_BAD_PATH } from '@quorela/api_runtime';
import { AxiosError, isAxiosError } from 'axios';

/** What went wrong with a back-end call; the screens decide on it. */
export const ApiErrorKind = Object.freeze({
  network: 'network',
  timeout: 'timeout',
  cancelled: 'cancelled',
  unauthorized: 'unauthorized',
  forbidden: 'forbidden',
  notFound: 'notFound',
  server: 'server',
  badRequest: 'badRequest',
  unknown: 'unknown',
} as const);

export type ApiErrorKind = (typeof ApiErrorKind)[keyof typeof ApiErrorKind];

export const ApiMessages = Object.freeze({
  badCertificate: 'Не удалось установить защищённое соединение.',
  connection: 'Нет связи с сервером. Проверьте интернет-соединение.',
  cancelled: 'Запрос отменён.',
  timeout: 'Сервер не отвечает. Попробуйте ещё раз.',
  unknown: 'Что-то пошло не так. Попробуйте позже.',
  unauthorized: 'Войдите, чтобы продолжить.',
  forbidden: 'Нет доступа к этим данным.',
  notFound: 'Данные не найдены.',
  server: 'Сервер временно недоступен. Попробуйте позже.',
  badRequest: 'Запрос не удалось выполнить.',
});

/** TLS failures as Node and the platform report them. */
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_SIGNATURE_FAILURE',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
]);

/**
 * Connection failures: axios's own network error (XHR gives no detail), an
 * aborted transfer (timeouts are ETIMEDOUT, see the client's options) and the
 * socket errors of Node's adapter.
 */
const CONNECTION_CODES = new Set([
  AxiosError.ERR_NETWORK,
  AxiosError.ECONNABORTED,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ENOTCONN',
]);

const TIMEOUT_CODES = new Set([AxiosError.ETIMEDOUT, 'ESOCKETTIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT']);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An error body as JSON: decoded already, or the text of an operation whose answer is kept undecoded. */
function errorBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The server's own message of an error body: "message", else "detail", else
 * "error" (each only when the one before is absent or null), counted only
 * when it is a non-empty text. Only a JSON object has one.
 */
export function serverMessageOf(raw: unknown): string | undefined {
  const body = errorBody(raw);
  if (!isObject(body)) return undefined;
  let value = body.message;
  if (value === undefined || value === null) value = body.detail;
  if (value === undefined || value === null) value = body.error;
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/** The one failure type of back-end calls, with the Russian text shown to the user. */
export class ApiException extends Error {
  override name = 'ApiException';
  readonly kind: ApiErrorKind;
  readonly statusCode: number | undefined;
  readonly serverMessage: string | undefined;

  constructor(kind: ApiErrorKind, message: string, statusCode?: number, serverMessage?: string) {
    super(message);
    this.kind = kind;
    this.statusCode = statusCode;
    this.serverMessage = serverMessage;
  }

  /** Maps a failure of the HTTP client (or anything thrown inside its chain). */
  static fromDio(error: unknown): ApiException {
    const code = isAxiosError(error) ? error.code : undefined;
    if (code !== undefined) {
      if (CERTIFICATE_CODES.has(code) || code.startsWith('ERR_TLS_')) {
        return new ApiException('network', ApiMessages.badCertificate);
      }
      if (code === AxiosError.ERR_CANCELED) return new ApiException('cancelled', ApiMessages.cancelled);
      // A request refused before sending: its path held an empty or a dot segment.
      if (code === ERR_BAD_PATH) return new ApiException('badRequest', ApiMessages.badRequest);
      if (TIMEOUT_CODES.has(code)) return new ApiException('timeout', ApiMessages.timeout);
      if (CONNECTION_CODES.has(code)) return new ApiException('network', ApiMessages.connection);
    }
    const response = isAxiosError(error) ? error.response : undefined;
    const status = response?.status;
    if (!response || typeof status !== 'number' || status <= 0) {
      return new ApiException('unknown', ApiMessages.unknown);
    }
    const serverMessage = serverMessageOf(response.data);
    if (status === 401) return new ApiException('unauthorized', ApiMessages.unauthorized, 401, serverMessage);
    if (status === 403) return new ApiException('forbidden', ApiMessages.forbidden, 403, serverMessage);
    if (status === 404) return new ApiException('notFound', ApiMessages.notFound, 404, serverMessage);
    if (status >= 500) return new ApiException('server', ApiMessages.server, status, serverMessage);
    return new ApiException('badRequest', serverMessage ?? ApiMessages.badRequest, status, serverMessage);
  }

  override toString(): string {
    const tail =
      this.serverMessage !== undefined && this.serverMessage !== this.message
        ? ` — ${this.serverMessage}`
        : '';
    return `ApiException(ApiErrorKind.${this.kind}, ${this.statusCode ?? 'null'}): ${this.message}${tail}`;
  }
}

/** The `ApiException` that a client's error handling attached to a failure, if any. */
export function attachedApiException(error: unknown): ApiException | undefined {
  if (error instanceof ApiException) return error;
  if (isAxiosError(error) && error.cause instanceof ApiException) return error.cause;
  return undefined;
}
