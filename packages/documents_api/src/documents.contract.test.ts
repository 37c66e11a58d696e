/*
 * Runs the documents client over HTTP against the test stack and its seeded patients. Reads go
 * through the portal API, while PDF downloads use the bare HTTP client, since the API class has no
 * operation for them. The patient's client is signed in once and shared by the tests; `control`
 * reads the recorded requests and forces replies, and is reset after each test. Expected ids,
 * visits and counters are tied to the seed, so a change there must be carried over here.
 */
import { dataOf, failureOf } from '@quorela/api_runtime/src/testing';
import { AxiosError } from 'axios';
import type { AxiosInstance } from 'axios';

import { signedInClient, standInClient } from '../../../stack/test/clients';
import { stackControl } from '../../../stack/test/control';
import { stackUrls } from '../../../stack/test/urls';
import { DocumentsApi } from './DocumentsApi';
import {
  PatientDocumentArtifactResponseDtoAccessLevelEnum as AccessLevel,
  PatientDocumentResponseDto,
  PatientDocumentResponseDtoStatusEnum as Status,
} from './model';

const control = stackControl();
const BASE = `${stackUrls.api}/api/documents`;

const documentsApi = (http: AxiosInstance = standInClient(BASE)) => ({
  http,
  api: new DocumentsApi(http).getPatientPortalApi(),
});

/**
 * One version with `SIGN` access is enough; a document without versions gives false.
 */
const canSign = (d: PatientDocumentResponseDto) =>
  d.artifacts.some((a) => a.accessLevel === AccessLevel.SIGN);
/**
 * A document without `expiresAt` never expires; one whose time equals the present moment already
 * has. The clock is that of the test process.
 */
const isExpired = (d: PatientDocumentResponseDto) =>
  d.expiresAt !== undefined && d.expiresAt.toDate() <= new Date();

let patient: ReturnType<typeof documentsApi>;

beforeAll(async () => {
  patient = documentsApi((await signedInClient(BASE)).http);
});

// Without the reset, a reply forced in one test could still answer the list call of the next.
afterEach(() => control.reset());

describe('the patient documents over HTTP', () => {
  it('reads every document of the patient, in every state the app shows', async () => {
    const data = await dataOf(patient.api.patientPortalGetMyDocuments());
    const docs = data.content ?? [];
    expect(docs.length).toBeGreaterThanOrEqual(6);
    expect(docs.every((d) => d instanceof PatientDocumentResponseDto)).toBe(true);
    // The operation asks for one page of 100, so equal numbers show that nothing was left on a
    // further page.
    expect(data.page?.totalElements).toBe(docs.length);
    // Comparing sets demands at least one document in each status, not just valid statuses.
    expect(new Set(docs.map((d) => d.status))).toEqual(new Set(Status.values));
    // Being prepared, expired, awaiting a signature, signed, and simply available.
    expect(docs.some((d) => d.artifacts.length === 0)).toBe(true);
    expect(docs.some(isExpired)).toBe(true);
    expect(docs.some((d) => d.status !== Status.SIGNED && !isExpired(d) && canSign(d))).toBe(true);
    expect(docs.some((d) => d.status === Status.SIGNED)).toBe(true);
    // The length check is needed because `canSign` is also false for a document still without
    // versions.
    expect(
      docs.some(
        (d) => d.status === Status.COMPILED && !isExpired(d) && !canSign(d) && d.artifacts.length > 0,
      ),
    ).toBe(true);
    expect(docs.some((d) => d.id === undefined)).toBe(true);
    expect(docs.some((d) => d.artifacts.length > 1)).toBe(true);
  });

  it('keeps the counters in step with the list, overall and per visit', async () => {
    const all = await dataOf(patient.api.patientPortalGetMyDocuments());
    const summary = await dataOf(patient.api.patientPortalGetMySummary());
    const docs = all.content ?? [];
    expect(summary.total).toBe(docs.length);
    // Recounts the server's number from the list by three conditions: not signed, not expired and
    // open for signing. `SIGN` access alone doesn't make a document count.
    expect(summary.awaitingSignature).toBe(
      docs.filter((d) => d.status !== Status.SIGNED && !isExpired(d) && canSign(d)).length,
    );

    const ofVisit = await dataOf(patient.api.patientPortalGetMyDocuments('core.Visit', 'v-finished'));
    // The ids are sorted because the order of the list is not part of this check.
    expect(ofVisit.content?.map((d) => d.id).sort()).toEqual([
      'doc-conclusion',
      'doc-draft',
      'doc-medlux-analysis',
    ]);
    const visitSummary = await dataOf(patient.api.patientPortalGetMySummary('core.Visit', 'v-finished'));
    expect([visitSummary.total, visitSummary.awaitingSignature]).toEqual([3, 0]);
    const toSign = await dataOf(patient.api.patientPortalGetMySummary('core.Visit', 'v-confirmed'));
    expect([toSign.total, toSign.awaitingSignature]).toEqual([1, 1]);
    // An unknown visit gives zero counters, not an error.
    const none = await dataOf(patient.api.patientPortalGetMySummary('core.Visit', 'no-such-visit'));
    expect([none.total, none.awaitingSignature]).toEqual([0, 0]);

    // The first recorded call to this path is the one without a record, so its query must hold the
    // paging values alone.
    const [request] = await control.requests({ path: '/api/documents/api/v1/patient-portal/documents' });
    expect(request.search).toBe('page=0&size=100');
  });

  it('serves the PDF of a version with the byte size the list gives', async () => {
    const data = await dataOf(patient.api.patientPortalGetMyDocuments());
    const doc = (data.content ?? []).find((d) => d.id === 'doc-conclusion');
    const version = doc?.artifacts[1];
    // Besides giving a clear message, this narrows the types: both the lookup and the document's
    // `id` may be undefined.
    if (!doc?.id || !version) throw new Error('the seed lost doc-conclusion');
    // `arraybuffer` keeps the body as raw bytes; decoded as text, its length could differ from
    // `byteSize`.
    const file = await patient.http.get<ArrayBuffer>(
      `/api/v1/patient-portal/documents/${encodeURIComponent(doc.id)}/artifacts/${version.version}/download`,
      { headers: { Accept: 'application/pdf' }, responseType: 'arraybuffer' },
    );
    const bytes = Buffer.from(file.data);
    expect(file.headers['content-type']).toBe('application/pdf');
    expect(bytes.byteLength).toBe(version.byteSize);
    // `latin1` maps each byte to one character, so the 8 leading bytes compare with 8 characters,
    // and the last 6 with `%%EOF` plus a line feed.
    expect(bytes.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
    expect(bytes.subarray(-6).toString('latin1')).toBe('%%EOF\n');
  });

  it("shows the other patient only their own documents, and nobody's without a token", async () => {
    const other = documentsApi((await signedInClient(BASE, 'relative', 'relative')).http);
    const data = await dataOf(other.api.patientPortalGetMyDocuments());
    expect(data.content?.map((d) => d.id)).toEqual(['doc-ivan']);
    const refused = await failureOf(
      other.http.get('/api/v1/patient-portal/documents/doc-conclusion/artifacts/1/download'),
    );
    // Another patient's document answers 404 and not 403, even though the caller is signed in.
    expect(refused.response?.status).toBe(404);
    expect((await failureOf(documentsApi().api.patientPortalGetMySummary())).response?.status).toBe(401);
  });

  it('gives the page without data for a success without a body', async () => {
    // A rule with nothing but a path yields a 200 with an empty body.
    await control.force({ path: '/api/documents/api/v1/patient-portal/documents' });
    const response = await patient.api.patientPortalGetMyDocuments();
    expect([response.status, response.data]).toEqual([200, undefined]);
  });

  // Both replies arrive as a 200. In the second the other fields are valid, so `ARCHIVED`, which
  // is none of `DRAFT`, `COMPILED` and `SIGNED`, is the cause of the failure.
  it.each([
    ['a body that is no JSON', { path: '/api/documents/api/v1/patient-portal/documents', text: 'not json' }],
    [
      'a document outside its enum',
      {
        path: '/api/documents/api/v1/patient-portal/documents',
        body: {
          content: [{ title: 't', status: 'ARCHIVED', createdAt: '2024-05-01T00:00:00Z', artifacts: [] }],
        },
      },
    ],
  ])('turns %s of a success into a bad response that carries it', async (_case, rule) => {
    await control.force(rule);
    const error = await failureOf(patient.api.patientPortalGetMyDocuments());
    expect(error.code).toBe(AxiosError.ERR_BAD_RESPONSE);
    expect(error.response?.status).toBe(200);
  });
});
