// JSON of the documents service's models as the service sends them; each builder takes overrides.

type Json = Record<string, unknown>;

/** The base with the overrides; an override of undefined removes the key. */
function build(base: Json, overrides: Json): Json {
  const out: Json = { ...base, ...overrides };
  // The spread copies an undefined override as a key that is still present, so it is deleted here
  // to give JSON without that key. A null override stays, as in artifactJson({ accessExpiresAt:
  // null }).
  for (const key of Object.keys(overrides)) if (overrides[key] === undefined) delete out[key];
  return out;
}

/**
 * The creation time carries a +03:00 offset, so 09:00 here is the instant 06:00 UTC.
 */
export const artifactJson = (o: Json = {}): Json =>
  build(
    {
      version: 1,
      byteSize: 1536,
      contentType: 'application/pdf',
      createdAt: '2024-05-01T09:00:00+03:00',
      accessLevel: 'READ',
      accessExpiresAt: '2024-06-01T00:00:00Z',
    },
    o,
  );

/**
 * Overrides merge at the top level: passing "artifacts" replaces the whole list below and does not
 * merge into its entries.
 */
export const documentJson = (o: Json = {}): Json =>
  build(
    {
      title: 'Заключение терапевта',
      status: 'COMPILED',
      createdAt: '2024-05-01T09:30:00Z',
      artifacts: [artifactJson(), artifactJson({ version: 2, accessLevel: 'SIGN', accessExpiresAt: null })],
      id: 'doc-1',
      organizationId: 'org-1',
      expiresAt: '2025-05-01T00:00:00Z',
    },
    o,
  );

export const templateJson = (o: Json = {}): Json =>
  build(
    {
      code: 'CONSENT',
      name: 'Согласие',
      engine: 'PDF_ACROFORM',
      createdAt: '2024-01-01T00:00:00Z',
      updatedAt: '2024-01-02T00:00:00Z',
      id: 'tpl-1',
      description: 'Информированное согласие',
      formSchema: { code: 'consent', name: 'Согласие', id: 'fs-1' },
      s3Key: 'templates/consent.pdf',
      fieldMapping: { fullName: 'patient.name' },
    },
    o,
  );

export const staffDocumentJson = (o: Json = {}): Json =>
  build(
    {
      title: 'Согласие',
      status: 'SIGNED',
      createdAt: '2024-05-01T09:00:00Z',
      updatedAt: '2024-05-01T10:00:00Z',
      id: 'doc-1',
      template: templateJson(),
      entityName: 'core.Visit',
      entityId: 'v1',
      data: { answers: [1, 2] },
      createdByMuid: 'staff-1',
    },
    o,
  );

/**
 * The default metadata says one element on one page whatever the content holds, so pass "meta"
 * when a test depends on the totals.
 */
export const page = (
  content: unknown[],
  meta: Json = { size: 20, number: 0, totalElements: 1, totalPages: 1 },
) => ({
  content,
  page: meta,
});
