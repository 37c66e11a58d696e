// Renders the row and the preview screen against a fake backend, a memory file saver and a mocked
// navigator. The PDF view is replaced by a plain text, so the tests see whether it is shown but
// not what it draws. In the preview tests the file arrives only after a flush, so checks placed
// before it see the loading state. Expiry uses the real clock here, hence the expiry dates in the
// past.
jest.mock('./pdf/PdfPages', () => {
  // Required inside the factory because jest hoists the mock above the imports and does not let it
  // use outside variables.
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // Prints the length of the encoded file: the four bytes of "%PDF" make 8 characters.
    default: ({ base64 }: { base64: string }) => <Text testID="pdf">{base64.length}</Text>,
  };
});
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // `mockPush` is read only when the hook runs, by which time the constant below is set. Its
  // "mock" prefix is what lets the hoisted factory refer to it.
  useNavigation: () => ({ push: mockPush, canGoBack: () => false }),
}));
const mockPush = jest.fn();

import { DateTime } from '@quorela/api_runtime';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeBackendStore } from '../../../core/testing/fakeBackendStore';
import { flush } from '../../../core/state/testing';
import { MemoryFileSaver } from '../../../platform/fileSaving/memory';
import { fileSaverProvider } from '../../../platform/fileSaving/provider';
import { renderWithTheme } from '../../../shared/widgets/testing/renderWithTheme';
import { PatientDocument, PatientDocumentVersion } from '../domain/patientDocument';
import { DocumentPreviewScreen, documentFileName } from './DocumentPreviewScreen';
import { DocumentRow, documentMetaLine } from './DocumentRow';
import { heldPreview } from './openDocumentPreview';

const at = (iso: string) => DateTime.parse(iso).toLocal();
/**
 * `n` also becomes the day of March, so it must be a single digit from 1 to 9. The 1536 bytes are
 * 1.5 KiB and are labelled "2 КБ".
 */
const version = (n: number, o: { canSign?: boolean; contentType?: string } = {}) =>
  new PatientDocumentVersion(
    n,
    at(`2025-03-0${n}T09:00:00Z`),
    1536,
    o.contentType ?? 'application/pdf',
    o.canSign ?? false,
  );
/**
 * The slash in the id and the colon and slash in the title are deliberate: they exercise the
 * encoding of the download address and the cleaning of the file name.
 */
const doc = (
  versions: PatientDocumentVersion[],
  o: { expiresAt?: string; status?: 'compiled' | 'signed' } = {},
) =>
  new PatientDocument(
    'd/1',
    'Справка: 086/у',
    o.status ?? 'compiled',
    at('2025-03-01T09:00:00Z'),
    versions,
    'org-1',
    o.expiresAt ? at(o.expiresAt) : null,
  );

describe('documentFileName', () => {
  // Covers replaced characters, a title with nothing left after trimming, an empty title and a
  // two-digit version.
  it.each([
    ['Справка: 086/у', 2, 'Справка  086 у (в. 2).pdf'],
    [' \\/:*?"<>| ', 1, 'Документ (в. 1).pdf'],
    ['', 3, 'Документ (в. 3).pdf'],
    ['../../etc/passwd', 1, '.. .. etc passwd (в. 1).pdf'],
    ['Заключение', 10, 'Заключение (в. 10).pdf'],
  ])('%j, version %d: %j', (title, v, name) => {
    expect(documentFileName(title, v)).toBe(name);
  });
});

describe('DocumentRow', () => {
  it('a document being prepared: grey tile, no chevron, badge "Готовится", no reaction to a tap', () => {
    renderWithTheme(<DocumentRow document={doc([])} clinicName="Здоровье" />);
    expect(screen.getByText('Готовится')).toBeTruthy();
    // Without versions the row has no role at all, so it has to be found by its test id for the
    // press below.
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.press(screen.getByTestId('documents.row.d/1'));
    expect(mockPush).not.toHaveBeenCalled();
  });

  it('an available document has no badge; its meta line starts with the date when the clinic is unknown', () => {
    const document = doc([version(1)]);
    renderWithTheme(<DocumentRow document={document} />);
    expect(screen.queryByTestId(/^documents\.badge\./)).toBeNull();
    // The date is the document's own creation date; the size is that of the latest version.
    expect(documentMetaLine(document, null)).toBe('1 марта 2025 · 2 КБ');
    expect(documentMetaLine(document, 'Здоровье')).toBe('Здоровье · 1 марта 2025 · 2 КБ');
  });

  it('an expired document says so, also when signed, and opens its preview as a page', () => {
    const document = doc([version(1, { canSign: true })], {
      expiresAt: '2025-01-01T00:00:00Z',
      status: 'signed',
    });
    // Status, signing right and expiry are all set at once: expiry must win the badge, while the
    // existing version keeps the row a button.
    renderWithTheme(<DocumentRow document={document} clinicName="Здоровье" />);
    expect(screen.getByText('Действовал до 1 января 2025')).toBeTruthy();
    expect(screen.getByText('Истёк')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    // Reads the first push on record; the tests above make none.
    const [name, params] = mockPush.mock.calls[0];
    expect(name).toBe('DocumentPreview');
    // The navigator receives only a key. The document and clinic name are held aside under it,
    // where DocumentPreviewPage picks them up.
    expect(heldPreview(params.previewKey)).toEqual({ document, clinicName: 'Здоровье' });
  });
});

describe('DocumentPreviewScreen', () => {
  // The default reply is a successful download; a test passes its own to make it fail. The
  // returned `saver` and `sent` record what was saved and requested.
  function setup(
    document: PatientDocument,
    reply: () => { status: number; text?: string; json?: unknown } = () => ({ status: 200, text: '%PDF' }),
  ) {
    const saver = new MemoryFileSaver();
    const backend = fakeBackendStore(reply, [[fileSaverProvider, saver]]);
    renderWithTheme(<DocumentPreviewScreen document={document} clinicName="Здоровье" />, {
      store: backend.store,
    });
    return { ...backend, saver };
  }

  it('shows one version without a menu, its notices, and saves under the title-based name', async () => {
    const { saver } = setup(doc([version(1, { canSign: true })], { status: 'signed' }));
    expect(screen.queryByLabelText('Версия документа')).toBeNull();
    // Checked before the flush, while the bytes are still missing; the same button works once they
    // are there.
    expect(screen.getByRole('button', { name: 'Сохранить' })).toBeDisabled();
    await act(flush);
    expect(screen.getByTestId('pdf')).toBeTruthy();
    // The status is signed, yet the notice appears, because it depends on the version's `canSign`.
    expect(screen.getByTestId('documents.preview.notice.awaitingSignature')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    expect(saver.saved.map((s) => [s.name, s.mimeType])).toEqual([
      ['Справка  086 у (в. 1).pdf', 'application/pdf'],
    ]);
  });

  it('an expired document with a version to sign shows only the expiry notice', async () => {
    // Both notices would apply here, which shows that expiry is tested first.
    setup(doc([version(1, { canSign: true })], { expiresAt: '2025-01-01T00:00:00Z' }));
    await act(flush);
    expect(screen.getByTestId('documents.preview.notice.expired')).toBeTruthy();
    expect(screen.queryByTestId('documents.preview.notice.awaitingSignature')).toBeNull();
  });

  it('switches versions through the menu; a picture is offered for saving, as a ".pdf" name', async () => {
    // Version 1 is passed first, but sorting puts version 2 on top, so the screen opens on the
    // PDF.
    const { saver, sent } = setup(
      doc([version(1, { contentType: 'image/png' }), version(2, { contentType: 'Application/PDF' })]),
    );
    await act(flush);
    expect(screen.getByTestId('pdf')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Версия документа'));
    expect(screen.getByText('Версия 2 · 2 мар. 2025')).toBeTruthy();
    // The text gives the version's own date; 09:00 UTC falls on the same calendar day for offsets
    // from −9 to +14.
    fireEvent.press(screen.getByText('Версия 1 · 1 мар. 2025'));
    await act(flush);
    expect(screen.getByText('Формат image/png не показывается в приложении')).toBeTruthy();
    fireEvent.press(screen.getByText('Сохранить файл'));
    expect(saver.saved[0].name).toBe('Справка  086 у (в. 1).pdf');
    // Version 2 is requested on opening and version 1 only after it is chosen, once each. The id
    // "d/1" travels as "d%2F1", so its slash does not split the path.
    expect(sent.map((r) => r.url)).toEqual([
      '/api/v1/patient-portal/documents/d%2F1/artifacts/2/download',
      '/api/v1/patient-portal/documents/d%2F1/artifacts/1/download',
    ]);
  });

  it('a refused download shows the error without retry and keeps saving off', async () => {
    // The server's message is shown as it came. With no bytes loaded, saving stays disabled even
    // though the request has finished.
    setup(doc([version(1)]), () => ({ status: 403, json: { message: 'Доступ к документу истёк' } }));
    await act(flush);
    expect(screen.getByText('Доступ к документу истёк')).toBeTruthy();
    expect(screen.queryByText('Повторить')).toBeNull();
    expect(screen.getByRole('button', { name: 'Сохранить' })).toBeDisabled();
  });
});
