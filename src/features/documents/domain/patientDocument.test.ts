/*
 * Checks the document domain model against a fixed clock: size labels, version order, expiry
 * wording, PDF detection and the display state. The helpers build versions and documents with
 * defaults, so a case names only what it varies. Expiry is judged by passing the time in, which
 * keeps the results independent of the day the tests run.
 */
import { DateTime } from '@quorela/api_runtime';
import { PatientDocument, PatientDocumentState, PatientDocumentVersion, sizeLabel } from './patientDocument';

const at = (iso: string) => DateTime.parse(iso).toLocal();
const version = (n: number, canSign = false, contentType = 'application/pdf') =>
  new PatientDocumentVersion(n, at('2025-03-05T09:00:00Z'), 2048, contentType, canSign);
const NOW = Date.parse('2025-06-01T12:00:00Z');

describe('sizeLabel', () => {
  // The unit is chosen before rounding: 1023.5 KiB is still below 1024, so it stays in КБ and
  // rounds up to "1024 КБ" instead of becoming "1.0 МБ".
  it.each([
    [0, '0 Б'],
    [1023, '1023 Б'],
    [1024, '1 КБ'],
    [1536, '2 КБ'],
    [1023.5 * 1024, '1024 КБ'],
    [1024 * 1024, '1.0 МБ'],
    [1.5 * 1024 * 1024, '1.5 МБ'],
  ])('%d bytes: %s', (bytes, label) => {
    expect(sizeLabel(bytes)).toBe(label);
  });
});

describe('PatientDocument', () => {
  // An empty `versions` array is kept, because `??` replaces only null and undefined; omitting it
  // gives one readable version.
  const doc = (over: {
    versions?: PatientDocumentVersion[];
    status?: 'draft' | 'compiled' | 'signed';
    expiresAt?: string;
  }) =>
    new PatientDocument(
      'd1',
      'Справка',
      over.status ?? 'compiled',
      at('2025-03-01T09:00:00Z'),
      over.versions ?? [version(1)],
      'org-1',
      over.expiresAt ? at(over.expiresAt) : null,
    );

  // The cases fix the precedence in `stateAt`: expiry first, then missing versions, then signed
  // status, then a version open to signing. An expiry equal to NOW already counts as expired.
  it.each([
    ['no versions', doc({ versions: [] }), PatientDocumentState.preparing],
    [
      'no versions, expired',
      doc({ versions: [], expiresAt: '2025-01-01T00:00:00Z' }),
      PatientDocumentState.expired,
    ],
    [
      'signed with a SIGN version',
      doc({ status: 'signed', versions: [version(1, true)] }),
      PatientDocumentState.signed,
    ],
    [
      'signed but expired',
      doc({ status: 'signed', expiresAt: '2025-05-01T00:00:00Z' }),
      PatientDocumentState.expired,
    ],
    [
      'a SIGN version',
      doc({ versions: [version(1), version(2, true)] }),
      PatientDocumentState.awaitingSignature,
    ],
    ['expiring exactly now', doc({ expiresAt: '2025-06-01T12:00:00Z' }), PatientDocumentState.expired],
    ['readable, expiring later', doc({ expiresAt: '2025-07-01T00:00:00Z' }), PatientDocumentState.available],
  ])('%s', (_case, document, state) => {
    expect(document.stateAt(NOW)).toBe(state);
  });

  it('sorts versions highest first and knows the latest', () => {
    // Given out of order on purpose, since the constructor does the sorting.
    const document = doc({ versions: [version(1), version(3), version(2)] });
    expect(document.versions.map((v) => v.version)).toEqual([3, 2, 1]);
    expect(document.latestVersion?.version).toBe(3);
    expect(doc({ versions: [] }).latestVersion).toBeNull();
    expect(doc({ versions: [] }).isReadable).toBe(false);
  });

  it('labels the expiry date by whether it has passed', () => {
    expect(doc({ expiresAt: '2025-06-01T12:00:00Z' }).expiryLabelAt(NOW)).toBe('Действовал до 1 июня 2025');
    expect(doc({ expiresAt: '2025-03-05T12:00:00Z' }).expiryLabelAt(Date.parse('2025-01-01T00:00:00Z'))).toBe(
      'Действует до 5 марта 2025',
    );
    expect(doc({}).expiryLabelAt(NOW)).toBeNull();
  });

  it.each([
    ['application/pdf', true],
    ['Application/PDF', true],
    ['image/png', false],
  ])('content type %s is a PDF: %j', (contentType, isPdf) => {
    expect(version(1, false, contentType).isPdf).toBe(isPdf);
  });
});
