/*
 * Drives the client root and its portal API through a recording client that answers with a given
 * body and status, then looks at what was sent and at what came back. The first group covers the
 * request side and how the root gets and shares its HTTP client; the second covers how replies are
 * decoded or refused. Table rows hold the operation as a function of the API object, so one test
 * body serves both operations, and each test builds its own recorder so that `seen[0]` is its own
 * request.
 */
import type { RequestOptions } from '@quorela/api_runtime';
import { recordingApi } from '@quorela/api_runtime/src/testing';
import { AxiosError } from 'axios';

import { DocumentsApi } from './DocumentsApi';
import type { PatientPortalApi } from './api';
import { PagedModelPatientDocumentResponseDto, PatientDocumentSummaryResponseDto } from './model';
import { documentJson, page } from './testing/fixtures';

/**
 * The expected URLs below start at `/api/v1`, so the recorder's `url()` gives them relative to
 * this base.
 */
const BASE = 'https://api.test/api/documents';

const recordingRoot = (data: unknown = {}, status = 200) =>
  recordingApi(BASE, (http) => new DocumentsApi(http), { data, status });

type Call = (api: PatientPortalApi) => Promise<unknown>;

/**
 * The two counts differ so that swapped fields would show up in the decoding test.
 */
const SUMMARY = { total: 3, awaitingSignature: 1 };

describe('DocumentsApi operations', () => {
  // Left-out record arguments must vanish from the query, while `page=0` must stay although it is
  // falsy. The id `v 1/2` shows the encoding: the blank becomes `+` and the slash `%2F`, giving
  // `v+1%2F2`.
  it.each<[string, Call, string, unknown]>([
    [
      'all documents',
      (a) => a.patientPortalGetMyDocuments(),
      '/api/v1/patient-portal/documents?page=0&size=100',
      page([]),
    ],
    [
      'the documents of one visit',
      (a) => a.patientPortalGetMyDocuments('core.Visit', 'v 1/2'),
      '/api/v1/patient-portal/documents?entityName=core.Visit&entityId=v+1%2F2&page=0&size=100',
      page([]),
    ],
    [
      'the overall counters',
      (a) => a.patientPortalGetMySummary(),
      '/api/v1/patient-portal/documents/summary',
      SUMMARY,
    ],
    [
      'the counters of one visit',
      (a) => a.patientPortalGetMySummary('core.Visit', 'v1'),
      '/api/v1/patient-portal/documents/summary?entityName=core.Visit&entityId=v1',
      SUMMARY,
    ],
  ])('asks for %s with its query in order', async (_case, call, url, reply) => {
    const root = recordingRoot(reply);
    await call(root.api.getPatientPortalApi());
    const [config] = root.seen;
    expect(config.method).toBe('get');
    expect(root.url()).toBe(url);
    expect(config.data).toBeUndefined();
    // `extra` is no field of the Axios config type, hence the cast. The operations pass no
    // security entry themselves; it is added beneath them.
    expect((config as unknown as { extra: unknown }).extra).toEqual({
      secure: [{ type: 'http', scheme: 'bearer', name: 'bearerAuth' }],
    });
  });

  it("passes the caller's options on, the operation's query winning", async () => {
    const root = recordingRoot(SUMMARY);
    // The summary operation has no `page` of its own, so a merge of the two queries would leave
    // `page=9` in the URL. Its absence below shows that the caller's `params` are replaced as a
    // whole, while the headers get through.
    const options = { headers: { 'X-Trace': 't1' }, params: { page: 9 } } as RequestOptions;
    await root.api.getPatientPortalApi().patientPortalGetMySummary('core.Visit', 'v1', options);
    expect(root.seen[0].headers['X-Trace']).toBe('t1');
    expect(root.url()).toBe('/api/v1/patient-portal/documents/summary?entityName=core.Visit&entityId=v1');
  });

  it('hands out a new API object over the root client on every call', () => {
    const root = recordingRoot();
    const api = root.api.getPatientPortalApi();
    expect(api).not.toBe(root.api.getPatientPortalApi());
    // The API objects are throwaway wrappers; whatever is set on the root's client holds for all
    // of them.
    expect(api.http).toBe(root.http);
  });

  it('builds its own client when none is given', () => {
    const api = new DocumentsApi();
    expect(api.http.defaults.baseURL).toBe('https://api.quorela.ru');
    expect(api.http.defaults.timeout).toBe(3000);
  });
});

describe('DocumentsApi results', () => {
  it('decodes the documents page and the counters, keeping the rest of the response', async () => {
    const root = recordingRoot(page([documentJson()]));
    const documents = await root.api.getPatientPortalApi().patientPortalGetMyDocuments();
    expect(documents.data).toBeInstanceOf(PagedModelPatientDocumentResponseDto);
    expect(documents.data?.content?.[0].id).toBe('doc-1');
    expect(documents.status).toBe(200);
    const summary = await recordingRoot(SUMMARY).api.getPatientPortalApi().patientPortalGetMySummary();
    expect(summary.data).toBeInstanceOf(PatientDocumentSummaryResponseDto);
    expect([summary.data?.total, summary.data?.awaitingSignature]).toEqual([3, 1]);
  });

  // In the first row a valid document stands before the broken one: the page fails as a whole
  // instead of coming back shortened.
  it.each<[string, Call, unknown]>([
    [
      'one bad document fails the page',
      (a) => a.patientPortalGetMyDocuments(),
      page([documentJson(), { title: 'x' }]),
    ],
    ['counters without the awaiting count', (a) => a.patientPortalGetMySummary(), { total: 1 }],
  ])('fails as a bad response that carries the response: %s', async (_case, call, reply) => {
    // The rejection is turned into a value; if the call succeeded, `error` would be the response
    // and the `AxiosError` check would fail.
    const error = await call(recordingRoot(reply).api.getPatientPortalApi()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).code).toBe(AxiosError.ERR_BAD_RESPONSE);
    // The status stays 200 because the HTTP exchange succeeded and only the decoding failed.
    expect((error as AxiosError).response?.status).toBe(200);
  });

  it('gives the page and the counters without data for a success without a body', async () => {
    // `recordingRoot` can't be used here: its default parameter would turn `undefined` into `{}`,
    // which is a body.
    for (const body of ['', undefined, null]) {
      const portal = () =>
        recordingApi(BASE, (http) => new DocumentsApi(http), { data: body }).api.getPatientPortalApi();
      expect((await portal().patientPortalGetMyDocuments()).data).toBeUndefined();
      expect((await portal().patientPortalGetMySummary()).data).toBeUndefined();
    }
  });
});
