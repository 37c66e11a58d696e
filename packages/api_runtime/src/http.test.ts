/*
 * Runs the operation helpers end to end against a recording client, which keeps the requests
 * handed to it and answers with a chosen reply or error. Most tests go through SampleApi, whose
 * methods use ApiClass.call or callRaw; a few call sendRaw or isSafePath directly. Successes are
 * checked on the recorded config, the final URI and the decoded data. Failures are checked on
 * code, response, config and cause, and an empty recording proves that a request was refused
 * before sending.
 */
import { AxiosError } from 'axios';
import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';

import { Deserializer } from './deserializer';
import { ModelReadError } from './errors';
import { ApiClass, BEARER_AUTH, ERR_BAD_PATH, isSafePath, pathOf, sendRaw } from './http';
import type { OperationConfig } from './http';
import { Branch } from './testing/sampleModels';
import { failureOf, recordingHttp } from './testing';
import type { RecordedReply } from './testing';

interface Models {
  Branch: Branch;
}
const deserializer = new Deserializer<Models>([Branch]);

const BASE = 'https://api.test/api/core';
const BRANCH = { data: { id: 'b1', name: 'n', address: 'a' } };
const recordingClient = (reply: RecordedReply | Error = BRANCH) => recordingHttp(BASE, reply);

class SampleApi extends ApiClass<Models> {
  constructor(http: AxiosInstance) {
    super(http, deserializer);
  }
  one(id: string) {
    return this.call({ method: 'GET', path: pathOf`/api/v1/branches/public/${id}` }, 'Branch');
  }
  list(name: string | undefined, page: number) {
    return this.call(
      {
        method: 'GET',
        path: '/api/v1/branches',
        query: { name, page, size: 20, sort: ['name,ASC', 'id,ASC'] },
      },
      'List<Branch>',
    );
  }
  save(branch: Branch) {
    return this.call({ method: 'PUT', path: '/api/v1/branches', body: branch }, 'Branch');
  }
  remove(id: string) {
    return this.callRaw({ method: 'DELETE', path: pathOf`/api/v1/branches/${id}` });
  }
}

describe('operations', () => {
  it('loads the readers of a lazily registered result type before sending, once', async () => {
    const lazy = new Deserializer<Models>();
    const load = jest.fn(async () => [Branch]);
    // The deserializer starts without any class, so the first call can decode a Branch only if
    // call has waited for this loader.
    lazy.registerLazy(['Branch'], load);
    class LazyApi extends ApiClass<Models> {
      constructor(http: AxiosInstance) {
        super(http, lazy);
      }
      one() {
        return this.call({ method: 'GET', path: '/api/v1/branches/public/b1' }, 'Branch');
      }
    }
    const { http } = recordingClient();
    const api = new LazyApi(http);
    expect((await api.one()).data).toBeInstanceOf(Branch);
    await api.one();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('percent-encodes path arguments', async () => {
    const { http, uri } = recordingClient();
    // The slash would add a segment and the question mark or hash would end the path if the id
    // went in raw.
    await new SampleApi(http).one('a/b?c#d');
    expect(uri()).toBe('https://api.test/api/core/api/v1/branches/public/a%2Fb%3Fc%23d');
  });

  it('puts query keys in order, leaves absent ones out and repeats list values', async () => {
    const { http, seen, uri } = recordingClient({ data: [] });
    await new SampleApi(http).list(undefined, 2);
    expect(uri()).toBe('https://api.test/api/core/api/v1/branches?page=2&size=20&sort=name,ASC&sort=id,ASC');
    // Only undefined leaves a key out: page 0 is falsy but still goes out as page=0.
    await new SampleApi(http).list('Центр', 0);
    expect(uri(1)).toBe(
      'https://api.test/api/core/api/v1/branches?name=%D0%A6%D0%B5%D0%BD%D1%82%D1%80&page=0&size=20&sort=name,ASC&sort=id,ASC',
    );
    // SampleApi passes GET in capitals; axios lowercases the method before the request reaches its
    // adapter.
    expect(seen[0].method).toBe('get');
  });

  it('repeats list values even when the instance indexes arrays by default', async () => {
    const { http, uri } = recordingClient({ data: [] });
    // With this default the keys would go out as sort[0] and sort[1]. The config built for the
    // operation sets indexes to null, and request settings override instance defaults.
    http.defaults.paramsSerializer = { indexes: true };
    await new SampleApi(http).list(undefined, 0);
    expect(uri()).toContain('sort=name,ASC&sort=id,ASC');
  });

  it('sends the body as JSON text with its content type and declares the bearer scheme', async () => {
    const { http, seen } = recordingClient();
    const branch = new Branch({ id: 'b1', name: 'n', address: 'a', latitude: 1 });
    await new SampleApi(http).save(branch);
    expect(seen[0].method).toBe('put');
    // Comparing the exact text fixes the key order too, and shows that send has already encoded
    // the body itself.
    expect(seen[0].data).toBe('{"id":"b1","name":"n","address":"a","latitude":1}');
    expect(seen[0].headers['Content-Type']).toBe('application/json');
    expect((seen[0] as unknown as OperationConfig).extra.secure).toEqual(BEARER_AUTH);
    // Without a body, neither data nor a content type is set.
    await new SampleApi(http).one('x');
    expect(seen[1].data).toBeUndefined();
    expect(seen[1].headers['Content-Type']).toBeUndefined();
  });

  it("adds the caller's options to one request, the operation's own values winning", async () => {
    const { http, seen, uri } = recordingClient();
    const signal = new AbortController().signal;
    // Held in a variable because params is omitted from RequestOptions: an inline literal would
    // fail TypeScript's excess-property check, while this lets the test try the override at run
    // time.
    const options = {
      signal,
      headers: { 'X-Trace': 't1' },
      extra: { mark: true },
      clinic: 'medlux',
      params: { page: 9 },
    };
    await sendRaw(http, {
      method: 'PUT',
      path: '/x',
      query: { page: 1 },
      body: new Branch({ id: 'b', name: 'n', address: 'a' }),
      options,
    });
    const config = seen[0] as InternalAxiosRequestConfig & { clinic: string; extra: unknown };
    expect([config.signal, config.clinic, config.headers['X-Trace'], config.headers['Content-Type']]).toEqual(
      [signal, 'medlux', 't1', 'application/json'],
    );
    // The two extra objects are merged with secure written last, so the caller's mark survives but
    // the security declaration cannot be replaced.
    expect(config.extra).toEqual({ mark: true, secure: BEARER_AUTH });
    // The operation's query replaces the caller's params as a whole, hence page=1 and not 9.
    expect(uri()).toBe('https://api.test/api/core/x?page=1');
  });

  it('returns the decoded model with the rest of the response', async () => {
    const { http } = recordingClient();
    const response = await new SampleApi(http).one('b1');
    expect(response.data).toBeInstanceOf(Branch);
    expect(response.status).toBe(200);
    expect(response.config.url).toBe('/api/v1/branches/public/b1');
  });

  // The first body is an object lacking name and address, the second is no object at all. They
  // fail with different errors inside decode, yet both must surface as the same kind of
  // AxiosError, with the original kept as cause.
  it.each([
    ['a body that does not read', { id: 'b1' }, ModelReadError],
    ['a text where a model is expected', 'plain', TypeError],
  ])('turns %s into a bad-response failure that carries the response', async (_case, data, cause) => {
    const { http } = recordingClient({ data });
    const error = await failureOf(new SampleApi(http).one('b1'));
    expect(error.code).toBe(AxiosError.ERR_BAD_RESPONSE);
    expect(error.isAxiosError).toBe(true);
    expect(error.response?.status).toBe(200);
    expect(error.cause).toBeInstanceOf(cause);
  });

  it('fails a list body with one bad element as a whole', async () => {
    const { http } = recordingClient({ data: [{ id: 'b', name: 'n', address: 'a' }, 3] });
    expect((await failureOf(new SampleApi(http).list(undefined, 0))).code).toBe(AxiosError.ERR_BAD_RESPONSE);
  });

  it('gives a result without data, and no failure, for a success without a body', async () => {
    // These three values return before decode is called; otherwise the empty text would fail like
    // the plain text above. Status 201 shows that the rest of the response is kept.
    for (const data of ['', undefined, null]) {
      const response = await new SampleApi(recordingClient({ data, status: 201 }).http).one('b1');
      expect([response.data, response.status]).toEqual([undefined, 201]);
    }
  });

  it.each([
    ['an empty id', ''],
    ['a dot', '.'],
    ['two dots', '..'],
  ])('refuses %s as a path argument before anything is sent', async (_case, id) => {
    // Decoded and raw operations share the path check in send, so both are tried. Encoding leaves
    // dots unchanged, and an empty id leaves the path ending in a slash, which yields an empty
    // last segment.
    for (const send of [(api: SampleApi) => api.one(id), (api: SampleApi) => api.remove(id)]) {
      const { http, seen } = recordingClient();
      const error = await failureOf(send(new SampleApi(http)));
      // The base URL is absent from the operation's own config; it appears here because the
      // client's defaults are merged in for the failure.
      expect([error.code, error.response, error.config?.baseURL]).toEqual([ERR_BAD_PATH, undefined, BASE]);
      expect(seen).toHaveLength(0);
    }
  });

  // A segment is refused only when it consists entirely of one or two dots, plain or encoded in
  // either case, so "..c" and "..." pass. Text after the question mark is cut off before the
  // check.
  it.each([
    ['/api/v1/a/b', true],
    ['/api/v1/a.b/..c/...', true],
    ['/api/v1/a?next=../x', true],
    ['/api/v1/../a', false],
    ['/api/v1/./a', false],
    ['/api/v1/%2e%2E/a', false],
    ['/api/v1/.%2e', false],
    ['/api/v1//a', false],
    ['/api/v1/a/', false],
  ])('judges the path %s safe: %s', (path, safe) => {
    expect(isSafePath(path)).toBe(safe);
  });

  it('passes transport failures and error statuses through unchanged', async () => {
    const offline = new AxiosError('Network Error', AxiosError.ERR_NETWORK);
    expect(await failureOf(new SampleApi(recordingClient(offline).http).one('b1'))).toBe(offline);
    // The client rejects the 404 before decoding starts, so the unreadable empty object does not
    // turn this into a bad-response failure.
    const refused = await failureOf(new SampleApi(recordingClient({ status: 404, data: {} }).http).one('b1'));
    expect([refused.code, refused.response?.status]).toEqual([AxiosError.ERR_BAD_REQUEST, 404]);
  });

  it('returns a raw response whatever its body, asking the client for text', async () => {
    for (const data of ['whatever', '', { odd: true }]) {
      const { http, seen, uri } = recordingClient({ data });
      const response = await new SampleApi(http).remove('i/1');
      // Unlike a decoded operation, a raw one keeps the empty text instead of turning it into
      // undefined.
      expect(response.data).toEqual(data);
      expect(seen[0].responseType).toBe('text');
      expect(uri()).toBe('https://api.test/api/core/api/v1/branches/i%2F1');
    }
  });

  it('fails before sending when the body cannot be encoded', async () => {
    const { http, seen } = recordingClient();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // toJson itself succeeds; JSON.stringify throws on the cycle, within the same try block, and
    // the error is wrapped with the merged config.
    const error = await failureOf(
      sendRaw(http, { method: 'POST', path: '/x', body: { toJson: () => cyclic } }),
    );
    expect(error.response).toBeUndefined();
    expect(error.config?.url).toBe('/x');
    expect(error.config?.baseURL).toBe('https://api.test/api/core');
    expect(seen).toHaveLength(0);
  });
});
