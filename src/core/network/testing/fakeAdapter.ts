import { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** What a fake server answers: a status with a raw text body (as the wire gives it), or a transport failure. */
export type FakeReply =
  { status: number; text?: string; json?: unknown } | { fail: string; message?: string };

export interface SentRequest {
  method: string;
  url: string;
  baseURL: string;
  headers: Record<string, string>;
  extra: Record<string, unknown> | undefined;
  /** The query parameters as the client was given them. */
  params: Record<string, unknown>;
  /** The request body as sent (text), when there is one. */
  data: string | undefined;
}

/**
 * An axios adapter for unit tests: records every request as it would go on
 * the wire and answers from a queue (or a function). Bodies are raw text, so
 * the client's own JSON decoding runs.
 */
export function fakeAdapter(
  answer: FakeReply[] | ((request: SentRequest) => FakeReply | Promise<FakeReply>),
) {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (typeof value === 'string') headers[name.toLowerCase()] = value;
    }
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      baseURL: config.baseURL ?? '',
      headers,
      extra: config.extra,
      params: { ...(config.params as Record<string, unknown> | undefined) },
      data: typeof config.data === 'string' ? config.data : undefined,
    };
    sent.push(request);
    const reply = Array.isArray(answer) ? answer.shift() : await answer(request);
    if (!reply) throw new Error(`no fake reply for ${request.method} ${request.url}`);
    if ('fail' in reply) throw new AxiosError(reply.message ?? reply.fail, reply.fail, config, {});
    const response: AxiosResponse = {
      status: reply.status,
      statusText: String(reply.status),
      headers: {},
      config,
      request: {},
      data: reply.json !== undefined ? JSON.stringify(reply.json) : (reply.text ?? ''),
    };
    if (reply.status >= 200 && reply.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };
  return { adapter, sent };
}
