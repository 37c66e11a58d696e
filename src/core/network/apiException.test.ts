/*
 * Pins how failures become an ApiException and how guardApi hands them to callers. The tables
 * first go through failures known only by their error code, then through HTTP statuses with
 * different bodies, since fromDio looks at the code before the response. The expected Russian
 * texts are written out instead of taken from ApiMessages, so a changed wording fails here.
 */
import { AxiosError } from 'axios';
import type { AxiosResponse } from 'axios';
import { ApiException, serverMessageOf } from './apiException';
import { decodingFailure } from '@quorela/api_runtime';
import { guardApi } from './guardApi';

/**
 * Builds a client error by hand. Without a status it has no response at all, as when the server
 * was never reached; with one, the cast lets the few fields stand for a full response.
 */
function failure(code: string | undefined, status?: number, data?: unknown): AxiosError {
  const response =
    status === undefined
      ? undefined
      : ({ status, data, headers: {}, config: {}, statusText: '' } as AxiosResponse);
  return new AxiosError('failed', code, undefined, {}, response);
}

describe('ApiException.fromDio', () => {
  // No row has a response, so the code alone decides. A code that is undefined, or an error that
  // is not from axios, falls through to "unknown".
  it.each([
    [
      'bad certificate',
      failure('CERT_HAS_EXPIRED'),
      'network',
      'Не удалось установить защищённое соединение.',
    ],
    [
      'TLS failure',
      failure('ERR_TLS_CERT_ALTNAME_INVALID'),
      'network',
      'Не удалось установить защищённое соединение.',
    ],
    [
      'connection error',
      failure('ERR_NETWORK'),
      'network',
      'Нет связи с сервером. Проверьте интернет-соединение.',
    ],
    [
      'refused connection',
      failure('ECONNREFUSED'),
      'network',
      'Нет связи с сервером. Проверьте интернет-соединение.',
    ],
    [
      'dropped connection',
      failure('ECONNRESET'),
      'network',
      'Нет связи с сервером. Проверьте интернет-соединение.',
    ],
    [
      'aborted transfer',
      failure('ECONNABORTED'),
      'network',
      'Нет связи с сервером. Проверьте интернет-соединение.',
    ],
    ['cancel', failure('ERR_CANCELED'), 'cancelled', 'Запрос отменён.'],
    ['time-out', failure('ETIMEDOUT'), 'timeout', 'Сервер не отвечает. Попробуйте ещё раз.'],
    ['no response', failure(undefined), 'unknown', 'Что-то пошло не так. Попробуйте позже.'],
    ['not an HTTP failure', new TypeError('boom'), 'unknown', 'Что-то пошло не так. Попробуйте позже.'],
  ])('%s', (_name, error, kind, message) => {
    const mapped = ApiException.fromDio(error);
    expect(mapped).toMatchObject({ kind, message, statusCode: undefined, serverMessage: undefined });
  });

  // ERR_BAD_RESPONSE is in none of the code sets, so each row is decided by its status. The
  // server's text replaces the user message only for badRequest; for 401, 403, 404 and 5xx it is
  // kept in serverMessage alone. In the 422 row the number 42 blocks "detail" because it is not
  // null, and then does not count as a text itself. The 200 row shows that a status with no branch
  // of its own ends as badRequest.
  it.each([
    [401, { message: 'Токен истёк' }, 'unauthorized', 'Войдите, чтобы продолжить.', 'Токен истёк'],
    [403, undefined, 'forbidden', 'Нет доступа к этим данным.', undefined],
    [404, { error: 'missing' }, 'notFound', 'Данные не найдены.', 'missing'],
    [500, { detail: 'db down' }, 'server', 'Сервер временно недоступен. Попробуйте позже.', 'db down'],
    [503, '', 'server', 'Сервер временно недоступен. Попробуйте позже.', undefined],
    [400, { detail: 'Неверная дата' }, 'badRequest', 'Неверная дата', 'Неверная дата'],
    [422, { message: 42, detail: 'ignored' }, 'badRequest', 'Запрос не удалось выполнить.', undefined],
    [409, { message: null, detail: null, error: 'Занято' }, 'badRequest', 'Занято', 'Занято'],
    [400, { message: '' }, 'badRequest', 'Запрос не удалось выполнить.', undefined],
    [499, ['message'], 'badRequest', 'Запрос не удалось выполнить.', undefined],
    [200, 'not json', 'badRequest', 'Запрос не удалось выполнить.', undefined],
  ])('status %s with body %j', (status, body, kind, message, serverMessage) => {
    const mapped = ApiException.fromDio(failure(AxiosError.ERR_BAD_RESPONSE, status, body));
    expect(mapped).toMatchObject({ kind, message, statusCode: status, serverMessage });
  });

  it('takes "detail" only when "message" is absent or null', () => {
    expect(serverMessageOf({ message: 5, detail: 'x' })).toBeUndefined();
    expect(serverMessageOf({ detail: 'x' })).toBe('x');
  });

  it('reads it from an error body kept as text too, when that text is a JSON object', () => {
    expect(serverMessageOf('{"message":"x"}')).toBe('x');
    // '"x"' and '["x"]' are valid JSON but not objects; 'x' and '' fail to parse, which gives
    // undefined instead of an exception.
    expect(['"x"', 'x', '["x"]', ''].map(serverMessageOf)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('ApiException text form', () => {
  it('adds the server message only when it differs from the message', () => {
    expect(
      new ApiException('unauthorized', 'Войдите, чтобы продолжить.', 401, 'Токен истёк').toString(),
    ).toBe('ApiException(ApiErrorKind.unauthorized, 401): Войдите, чтобы продолжить. — Токен истёк');
    // For badRequest the server's text is often the message itself, and printing both would show
    // it twice.
    expect(new ApiException('badRequest', 'Неверная дата', 400, 'Неверная дата').toString()).toBe(
      'ApiException(ApiErrorKind.badRequest, 400): Неверная дата',
    );
    // A missing status is printed as "null".
    expect(
      new ApiException('network', 'Нет связи с сервером. Проверьте интернет-соединение.').toString(),
    ).toBe('ApiException(ApiErrorKind.network, null): Нет связи с сервером. Проверьте интернет-соединение.');
  });
});

describe('guardApi', () => {
  it('unwraps the ApiException attached by the chain', async () => {
    const attached = new ApiException('forbidden', 'Нет доступа к этим данным.', 403);
    const error = new AxiosError('x', AxiosError.ERR_BAD_REQUEST);
    // The exception travels as the cause of the axios error; toBe below demands that very object,
    // not a new one mapped from the error.
    error.cause = attached;
    await expect(guardApi(() => Promise.reject(error))).rejects.toBe(attached);
  });

  it('maps an HTTP-client failure without one, such as an unreadable 200', async () => {
    const response = {
      status: 200,
      data: { id: 1 },
      headers: {},
      config: {},
      statusText: '',
    } as AxiosResponse;
    // The answer arrived with status 200, so the status is kept and no branch for 401, 403, 404 or
    // 5xx applies. The body holds no message, which leaves the general badRequest text.
    const decoding = decodingFailure(new TypeError('id must be a text'), response);
    await expect(guardApi(() => Promise.reject(decoding))).rejects.toMatchObject({
      kind: 'badRequest',
      statusCode: 200,
      message: 'Запрос не удалось выполнить.',
    });
  });

  it('passes other errors and results unchanged', async () => {
    // An error that is neither an ApiException nor from axios must keep its identity, so that
    // programming errors are not presented as back-end failures.
    const other = new SyntaxError('bad json');
    await expect(guardApi(() => Promise.reject(other))).rejects.toBe(other);
    await expect(guardApi(async () => 7)).resolves.toBe(7);
  });
});
