/*
 * Tests the documents repository and the providers built on it, using a store whose backend is
 * faked and whose requests are recorded. The repository tests cover mapping, the download path and
 * the errors; the provider tests cover what is requested when signed in and when signed out.
 * Replies are JSON from a function or, for downloads, raw bytes from a replaced adapter. Provider
 * subscriptions collect in one shared list that is emptied after each test.
 */
import { artifactJson, documentJson } from '@quorela/documents_api/src/testing/fixtures';
import { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosAdapter, AxiosResponse } from 'axios';
import { documentsDioProvider } from '../../../core/network/providers';
import type { FakeReply, SentRequest } from '../../../core/network/testing/fakeAdapter';
import type { FutureProvider, Store } from '../../../core/state';
import { fakeBackendStore } from '../../../core/testing/fakeBackendStore';
import { PatientDocumentState } from '../domain/patientDocument';
import {
  documentsRepositoryProvider,
  documentsSummaryProvider,
  myDocumentsProvider,
  visitDocumentsProvider,
  visitDocumentsSummaryProvider,
} from './providers';

/** A documents client whose server answers every request with these bytes, as the browser hands them over. */
function binaryBackend(status: number, body: Buffer) {
  // The documents client never gets this 500, because its adapter is replaced below.
  const backend = fakeBackendStore(() => ({ status: 500 }));
  const sent: { url: string; accept: string | undefined }[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push({
      url: config.url ?? '',
      accept: AxiosHeaders.from(config.headers).get('Accept') as string | undefined,
    });
    // A small Buffer can be a window onto a larger shared pool, so body.buffer alone might hold
    // unrelated bytes. Slicing by offset and length copies out exactly the body as a plain
    // ArrayBuffer.
    const data = body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength);
    const response: AxiosResponse = { status, statusText: '', headers: {}, config, data, request: {} };
    // In axios the adapter itself turns a bad status into an error, so this one must throw too.
    // The response is attached because the repository reads the server's message from its data.
    if (status < 300) return response;
    throw new AxiosError('refused', AxiosError.ERR_BAD_REQUEST, config, {}, response);
  };
  backend.store.get(documentsDioProvider).defaults.adapter = adapter;
  // The list comes after the spread, so it replaces the one from fakeBackendStore and callers see
  // the requests recorded here.
  return { ...backend, sent };
}

const watchers: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the stop functions, so none is called again after
  // a later test.
  for (const stop of watchers.splice(0)) stop();
});
/**
 * The subscription keeps the provider in use during the test; its callback is empty because values
 * are read through the store.
 */
const watch = (store: Store, provider: FutureProvider<unknown>) =>
  watchers.push(store.sub(provider, () => undefined));

describe('PatientDocumentsRepository', () => {
  // The versions arrive as 1, 3, 2, so neither keeping nor reversing that order would give the
  // expected 3, 2, 1.
  it('maps the page into documents with versions highest first, in the service order', async () => {
    const { store, sent } = fakeBackendStore(() => ({
      status: 200,
      json: {
        content: [
          documentJson({
            id: 'd1',
            artifacts: [
              artifactJson({ version: 1 }),
              artifactJson({ version: 3 }),
              artifactJson({ version: 2 }),
            ],
          }),
          documentJson({ id: undefined, artifacts: [], expiresAt: undefined, status: 'DRAFT' }),
        ],
      },
    }));
    const documents = await store.get(documentsRepositoryProvider).visitDocuments('v/1');
    // A missing id becomes an empty string, which download later refuses.
    expect(documents.map((d) => d.id)).toEqual(['d1', '']);
    expect(documents[0].versions.map((v) => v.version)).toEqual([3, 2, 1]);
    expect(documents[1].stateAt(Date.parse('2024-01-01T00:00:00Z'))).toBe(PatientDocumentState.preparing);
    // The visit is sent as query parameters, so 'v/1' does not show up in the path.
    expect(sent[0].url).toBe('/api/v1/patient-portal/documents');
  });

  it('downloads a version as bytes with its id encoded, asking for a PDF', async () => {
    const pdf = Buffer.from('%PDF-1.4 test', 'latin1');
    const { store, sent } = binaryBackend(200, pdf);
    const bytes = await store.get(documentsRepositoryProvider).download('a/b?c#d', 2);
    expect(Buffer.from(bytes).equals(pdf)).toBe(true);
    // Encoding keeps the id a single path segment: a bare '/' would split it, '?' would start a
    // query and '#' a fragment.
    expect(sent[0].url).toBe('/api/v1/patient-portal/documents/a%2Fb%3Fc%23d/artifacts/2/download');
    expect(sent[0].accept).toBe('application/pdf');
  });

  it('gives no bytes for an empty body', async () => {
    const { store } = binaryBackend(200, Buffer.alloc(0));
    await expect(store.get(documentsRepositoryProvider).download('d1', 1)).resolves.toHaveLength(0);
  });

  it('refuses an empty document id before sending', async () => {
    const { store, sent } = fakeBackendStore(() => ({ status: 200, text: '' }));
    // The path is built before the request and outside its try block, so the exception reaches the
    // caller unchanged.
    await expect(store.get(documentsRepositoryProvider).download('', 1)).rejects.toMatchObject({
      kind: 'badRequest',
      message: 'Запрос не удалось выполнить.',
    });
    expect(sent).toHaveLength(0);
  });

  it('shows the server message of a refused download', async () => {
    // The client asks for an array buffer, so even a JSON refusal arrives as bytes. The repository
    // decodes them and puts the text in both message and serverMessage.
    const { store } = binaryBackend(
      403,
      Buffer.from(JSON.stringify({ message: 'Доступ к документу истёк' })),
    );
    await expect(store.get(documentsRepositoryProvider).download('d1', 1)).rejects.toMatchObject({
      kind: 'forbidden',
      message: 'Доступ к документу истёк',
      serverMessage: 'Доступ к документу истёк',
    });
  });
});

describe('documents providers', () => {
  // Both paths share a prefix, so the ending tells the counters from the list.
  const answer = (r: SentRequest & { params?: Record<string, unknown> }): FakeReply =>
    r.url.endsWith('/summary')
      ? { status: 200, json: { total: 4, awaitingSignature: 1 } }
      : { status: 200, json: { content: [documentJson()] } };

  it('are empty and neutral without a request while signed out', async () => {
    const { store, sent } = fakeBackendStore(answer);
    const providers = [
      myDocumentsProvider,
      documentsSummaryProvider,
      visitDocumentsProvider('v1'),
      visitDocumentsSummaryProvider('v1'),
    ];
    for (const provider of providers) watch(store, provider as FutureProvider<unknown>);
    await expect(store.get(myDocumentsProvider.future)).resolves.toEqual([]);
    await expect(store.get(documentsSummaryProvider.future)).resolves.toMatchObject({
      total: 0,
      awaitingSignature: 0,
    });
    await expect(store.get(visitDocumentsProvider('v1').future)).resolves.toEqual([]);
    await expect(store.get(visitDocumentsSummaryProvider('v1').future)).resolves.toMatchObject({ total: 0 });
    // Signed out, each provider returns its neutral value before it asks for the repository, so
    // nothing may have been sent.
    expect(sent).toHaveLength(0);
  });

  it("ask for one visit's documents and counters by the visit record", async () => {
    const { store, sent, signIn } = fakeBackendStore(answer);
    // Signing in comes before the subscriptions, so the providers already find a signed-in patient
    // when they first run.
    await signIn();
    watch(store, visitDocumentsProvider('v1'));
    watch(store, visitDocumentsSummaryProvider('v1'));
    await expect(store.get(visitDocumentsProvider('v1').future)).resolves.toHaveLength(1);
    await expect(store.get(visitDocumentsSummaryProvider('v1').future)).resolves.toMatchObject({
      total: 4,
      awaitingSignature: 1,
    });
    // The two requests may go out in either order, hence the sort. Exactly two entries also show
    // that subscribing and then reading does not send a request twice.
    expect(sent.map((r) => r.url).sort()).toEqual([
      '/api/v1/patient-portal/documents',
      '/api/v1/patient-portal/documents/summary',
    ]);
  });
});
