/**
 * Seed data of the documents service stand-in: the documents issued to the
 * test patients, in every state the app shows (being prepared, available,
 * waiting for the patient's signature, signed, expired), several linked to
 * the patient's visits of the core stand-in, with real PDF files for their
 * versions. Expiry times are relative to the moment of the request.
 */
import { minimalPdf, pagedPdf } from './documentsPdf';

const DAY = 86_400_000;

/** The record kind that links a document to a visit of the core service. */
export const VISIT_ENTITY = 'core.Visit';

export type SeedDocumentStatus = 'DRAFT' | 'COMPILED' | 'SIGNED';
export type SeedAccessLevel = 'READ' | 'SIGN';

export interface SeedArtifact {
  version: number;
  contentType: string;
  createdAt: string;
  accessLevel: SeedAccessLevel;
  /** Until when the patient may open the version, in days from the request (none: no limit). */
  accessExpiresInDays?: number;
  /** The file; its length is the version's byte size. */
  file: Uint8Array;
}

export interface SeedDocument {
  /** Absent: the service sent a document without an id. */
  id?: string;
  ownerId: string;
  title: string;
  status: SeedDocumentStatus;
  createdAt: string;
  artifacts: SeedArtifact[];
  organizationId?: string;
  entityName?: string;
  entityId?: string;
  /** In days from the request (negative: expired). */
  expiresInDays?: number;
}

function artifact(
  documentId: string,
  title: string,
  version: number,
  accessLevel: SeedAccessLevel,
  createdAt: string,
  accessExpiresInDays?: number,
): SeedArtifact {
  const file = minimalPdf([
    'Quorela',
    `Document ${documentId}, version ${version}`,
    `Access: ${accessLevel}`,
    // Titles are Russian; the file carries only their length, to stay ASCII.
    `Title length: ${title.length}`,
  ]);
  return { version, contentType: 'application/pdf', createdAt, accessLevel, accessExpiresInDays, file };
}

function doc(
  init: Omit<SeedDocument, 'artifacts'> & {
    versions?: [SeedAccessLevel, string, number?][];
  },
): SeedDocument {
  const { versions = [], ...rest } = init;
  return {
    ...rest,
    artifacts: versions.map(([level, createdAt, accessDays], i) =>
      artifact(init.id ?? 'no-id', init.title, i + 1, level, createdAt, accessDays),
    ),
  };
}

/** The test patient's visits that carry documents (ids of the core stand-in's seed). */
export const VISIT_WITH_DOCUMENTS = 'v-finished';
export const VISIT_AWAITING_SIGNATURE = 'v-confirmed';
export const VISIT_DONE = 'v-done-approved';

/** A 1 × 1 transparent PNG. */
const ONE_PIXEL_PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
    'base64',
  ),
);

export const documents: readonly SeedDocument[] = [
  // Being prepared: no version yet.
  doc({
    id: 'doc-draft',
    ownerId: 'patient-1',
    title: 'Выписка из медицинской карты',
    status: 'DRAFT',
    createdAt: '2024-05-02T08:00:00Z',
    organizationId: 'org-zdorovie',
    entityName: VISIT_ENTITY,
    entityId: VISIT_WITH_DOCUMENTS,
  }),
  // Available to read, with two versions (the app shows the highest first).
  doc({
    id: 'doc-conclusion',
    ownerId: 'patient-1',
    title: 'Заключение кардиолога',
    status: 'COMPILED',
    createdAt: '2024-05-01T09:30:00Z',
    organizationId: 'org-zdorovie',
    entityName: VISIT_ENTITY,
    entityId: VISIT_WITH_DOCUMENTS,
    versions: [
      ['READ', '2024-05-01T09:30:00Z'],
      ['READ', '2024-05-01T12:10:00+03:00', 30],
    ],
  }),
  // Issued for the same visit by another clinic of the network.
  doc({
    id: 'doc-medlux-analysis',
    ownerId: 'patient-1',
    title: 'Результаты анализов',
    status: 'COMPILED',
    createdAt: '2024-05-01T14:00:00Z',
    organizationId: 'org-medlux',
    entityName: VISIT_ENTITY,
    entityId: VISIT_WITH_DOCUMENTS,
    versions: [['READ', '2024-05-01T14:00:00Z']],
  }),
  // Waiting for the patient's signature.
  doc({
    id: 'doc-consent',
    ownerId: 'patient-1',
    title: 'Информированное добровольное согласие',
    status: 'COMPILED',
    createdAt: '2024-05-03T07:00:00Z',
    organizationId: 'org-zdorovie',
    entityName: VISIT_ENTITY,
    entityId: VISIT_AWAITING_SIGNATURE,
    expiresInDays: 60,
    versions: [['SIGN', '2024-05-03T07:00:00Z', 14]],
  }),
  doc({
    id: 'doc-contract',
    ownerId: 'patient-1',
    title: 'Договор на оказание платных медицинских услуг',
    status: 'COMPILED',
    createdAt: '2024-04-28T10:00:00Z',
    organizationId: 'org-medlux',
    versions: [['SIGN', '2024-04-28T10:00:00Z']],
  }),
  // Signed.
  doc({
    id: 'doc-signed',
    ownerId: 'patient-1',
    title: 'Согласие на обработку персональных данных',
    status: 'SIGNED',
    createdAt: '2024-03-10T11:00:00Z',
    organizationId: 'org-zdorovie',
    entityName: VISIT_ENTITY,
    entityId: VISIT_DONE,
    expiresInDays: 365,
    versions: [
      ['SIGN', '2024-03-10T11:00:00Z'],
      ['READ', '2024-03-10T11:05:00Z'],
    ],
  }),
  // Expired.
  doc({
    id: 'doc-expired',
    ownerId: 'patient-1',
    title: 'Направление на анализы',
    status: 'COMPILED',
    createdAt: '2024-01-15T09:00:00Z',
    organizationId: 'org-medlux',
    expiresInDays: -10,
    versions: [['READ', '2024-01-15T09:00:00Z']],
  }),
  // From a clinic the catalogue does not list, and without an id.
  doc({
    ownerId: 'patient-1',
    title: 'Справка для бассейна',
    status: 'SIGNED',
    createdAt: '2023-12-01T09:00:00Z',
    versions: [['READ', '2023-12-01T09:00:00Z']],
  }),
  // A title with characters file names cannot hold, a picture version and a two-page PDF
  // whose content type is not in lower case.
  {
    id: 'doc-086',
    ownerId: 'patient-1',
    title: 'Справка: 086/у',
    status: 'COMPILED',
    createdAt: '2024-05-06T09:00:00Z',
    organizationId: 'org-semya',
    artifacts: [
      {
        version: 1,
        contentType: 'image/png',
        createdAt: '2024-05-06T09:00:00Z',
        accessLevel: 'READ',
        file: ONE_PIXEL_PNG,
      },
      {
        version: 2,
        contentType: 'Application/PDF',
        createdAt: '2024-05-07T10:00:00Z',
        accessLevel: 'READ',
        file: pagedPdf([
          ['Quorela', 'Document doc-086, version 2', 'Page 1 of 2'],
          ['Quorela', 'Document doc-086, version 2', 'Page 2 of 2'],
        ]),
      },
    ],
  },
  // Expired while it still waits for a signature: only the expiry counts.
  doc({
    id: 'doc-expired-sign',
    ownerId: 'patient-1',
    title: 'Согласие на вакцинацию',
    status: 'COMPILED',
    createdAt: '2024-02-01T09:00:00Z',
    organizationId: 'org-zdorovie',
    expiresInDays: -3,
    versions: [['SIGN', '2024-02-01T09:00:00Z']],
  }),
  // The patient may no longer open its only version: the download is refused.
  doc({
    id: 'doc-access-expired',
    ownerId: 'patient-1',
    title: 'Результаты анализов',
    status: 'COMPILED',
    createdAt: '2024-02-10T09:00:00Z',
    organizationId: 'org-medlux',
    versions: [['READ', '2024-02-10T09:00:00Z', -1]],
  }),
  // The other test patient's own document: never shown to the first one.
  doc({
    id: 'doc-ivan',
    ownerId: 'patient-2',
    title: 'Заключение невролога',
    status: 'COMPILED',
    createdAt: '2024-05-05T09:00:00Z',
    organizationId: 'org-zdorovie',
    versions: [['SIGN', '2024-05-05T09:00:00Z']],
  }),
];

/** The wire form of a document's version at the moment `now`. */
export function artifactJson(a: SeedArtifact, now: number): Record<string, unknown> {
  return {
    version: a.version,
    byteSize: a.file.byteLength,
    contentType: a.contentType,
    createdAt: a.createdAt,
    accessLevel: a.accessLevel,
    ...(a.accessExpiresInDays === undefined
      ? {}
      : { accessExpiresAt: new Date(now + a.accessExpiresInDays * DAY).toISOString() }),
  };
}

/** The wire form of a document at the moment `now`. */
export function documentJson(d: SeedDocument, now: number): Record<string, unknown> {
  return {
    title: d.title,
    status: d.status,
    createdAt: d.createdAt,
    artifacts: d.artifacts.map((a) => artifactJson(a, now)),
    ...(d.id === undefined ? {} : { id: d.id }),
    ...(d.organizationId === undefined ? {} : { organizationId: d.organizationId }),
    ...(d.expiresInDays === undefined
      ? {}
      : { expiresAt: new Date(now + d.expiresInDays * DAY).toISOString() }),
  };
}

/** Whether the document has passed its expiry. */
export const isExpired = (d: SeedDocument): boolean => d.expiresInDays !== undefined && d.expiresInDays <= 0;

/** Whether the document waits for the patient's signature: not signed, not expired, a version to sign. */
export const awaitsSignature = (d: SeedDocument): boolean =>
  d.status !== 'SIGNED' && !isExpired(d) && d.artifacts.some((a) => a.accessLevel === 'SIGN');

/**
 * Many documents for one patient (test knob "volume"): `count` readable
 * documents, newest first, beside the seed.
 */
export function manyDocuments(ownerId: string, count: number): SeedDocument[] {
  const out: SeedDocument[] = [];
  for (let i = 0; i < count; i++) {
    const createdAt = new Date(Date.UTC(2023, 0, 1) + (count - i) * 3_600_000).toISOString();
    out.push(
      doc({
        id: `doc-many-${String(i + 1).padStart(3, '0')}`,
        ownerId,
        title: `Справка № ${i + 1}`,
        status: 'COMPILED',
        createdAt,
        organizationId: 'org-zdorovie',
        versions: [['READ', createdAt]],
      }),
    );
  }
  return out;
}
