import { AxiosError, isAxiosError } from 'axios';
import type { AxiosResponse } from 'axios';
import { ApiException, attachedApiException } from './apiException';

/**
 * Runs one client call. A failure of the HTTP client becomes the
 * `ApiException` its chain attached, or one mapped from the failure itself
 * (a response the generated client could not read); any other error passes
 * unchanged.
 */
export async function guardApi<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    const attached = attachedApiException(error);
    if (attached) throw attached;
    if (isAxiosError(error)) throw ApiException.fromDio(error);
    throw error;
  }
}

/**
 * The failure a client raises when a received response cannot be read into
 * its model: an HTTP-client failure carrying the response, so `guardApi`
 * maps it by the response's status.
 */
export function responseDecodingError(response: AxiosResponse, cause?: unknown): AxiosError {
  const message = cause instanceof Error ? cause.message : 'Response could not be decoded';
  const error = new AxiosError(
    message,
    AxiosError.ERR_BAD_RESPONSE,
    response.config,
    response.request,
    response,
  );
  if (cause instanceof Error) error.cause = cause;
  return error;
}
