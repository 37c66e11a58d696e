import type { AxiosRequestConfig } from 'axios';

/**
 * Reads an answer's text as JSON when it is JSON and leaves it as text
 * otherwise; an empty text is no body.
 */
function lenientJson(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data === '') return undefined;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * Request options of a raw call whose answer is never read (a PUT, POST or
 * DELETE that only needs to succeed): any body a success carries is accepted,
 * and a refusal's JSON still yields the server's message.
 */
export const ANSWER_NOT_READ: Pick<AxiosRequestConfig, 'responseType' | 'transformResponse'> = Object.freeze({
  responseType: 'text',
  transformResponse: [lenientJson],
});
