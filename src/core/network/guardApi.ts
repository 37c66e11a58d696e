import { isAxiosError } from 'axios';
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
