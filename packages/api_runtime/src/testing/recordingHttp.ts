// Test helpers for the service clients: an axios instance that answers every
// request itself and keeps what was sent. Test code only; the package's index
// does not export it, so no app bundle carries it.
import axios, { AxiosError } from 'axios';
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

export interface RecordedReply {
  data?: unknown;
  /** 200 unless given; from 400 on the call fails as axios's own transports fail it. */
  status?: number;
  statusText?: string;
}

export interface RecordingHttp {
  http: AxiosInstance;
  /** Every request as the adapter got it, in order. */
  seen: InternalAxiosRequestConfig[];
  /** The full URL of request `i`, query included. */
  uri(i?: number): string;
  /** The URL of request `i` below the base URL. */
  url(i?: number): string;
}

/** An axios client at `baseURL` that records every request and answers each with `reply` (or throws it). */
export function recordingHttp(baseURL: string, reply: RecordedReply | Error = {}): RecordingHttp {
  const seen: InternalAxiosRequestConfig[] = [];
  const http = axios.create({
    baseURL,
    adapter: async (config) => {
      seen.push(config);
      if (reply instanceof Error) throw reply;
      const response: AxiosResponse = {
        data: reply.data,
        status: reply.status ?? 200,
        statusText: reply.statusText ?? 'OK',
        headers: {},
        config,
      };
      if (response.status >= 400) {
        throw new AxiosError('Request failed', AxiosError.ERR_BAD_REQUEST, config, undefined, response);
      }
      return response;
    },
  });
  const uri = (i = 0) => axios.getUri(seen[i]);
  return { http, seen, uri, url: (i = 0) => uri(i).slice(baseURL.length) };
}

/** `recordingHttp` with the API object a test drives over it (a service root or one API class). */
export function recordingApi<T>(
  baseURL: string,
  build: (http: AxiosInstance) => T,
  reply?: RecordedReply | Error,
): RecordingHttp & { api: T } {
  const recording = recordingHttp(baseURL, reply);
  return { ...recording, api: build(recording.http) };
}

/** The axios failure of a call that must fail; any other outcome fails the test. */
export async function failureOf(promise: Promise<unknown>): Promise<AxiosError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof AxiosError) return error;
    throw error;
  }
  throw new Error('the call did not fail');
}

/** The data of a call that must succeed with data; a result without data fails the test. */
export async function dataOf<T>(call: Promise<{ data: T | undefined }>): Promise<T> {
  const { data } = await call;
  if (data === undefined) throw new Error('the call gave no data');
  return data;
}
