import { DocumentsApi } from '@quorela/documents_api';
import { stackControl } from '../../../../stack/test/control';
import { standInAppClient } from '../../../../stack/test/appClient';
import { signIn } from '../../../../stack/test/oidcClient';
import { PatientDocumentsRepository } from './documentsRepository';

const control = stackControl();

/**
 * The generated API and the raw download share one client, so both kinds of request are made with
 * the same token.
 */
async function repositories() {
  const token = (await signIn()).access_token;
  const http = standInAppClient('/api/documents', token);
  return { documents: new PatientDocumentsRepository(new DocumentsApi(http), http) };
}

beforeEach(() => control.reset());

describe('the documents on the stand-in', () => {
  it('reads documents with their versions, downloads a two-page PDF, and refuses an expired access with its message', async () => {
    const { documents } = await repositories();
    const all = await documents.documents();
    const certificate = all.find((d) => d.id === 'doc-086')!;
    expect(certificate.title).toBe('Справка: 086/у');
    // The newest version comes first, and 'Application/PDF' still counts as a PDF, so the letter
    // case of the type must not matter.
    expect(certificate.versions.map((v) => [v.version, v.contentType, v.isPdf])).toEqual([
      [2, 'Application/PDF', true],
      [1, 'image/png', false],
    ]);
    const pdf = await documents.download('doc-086', 2);
    expect(Buffer.from(pdf.subarray(0, 5)).toString('latin1')).toBe('%PDF-');
    // Index 0 is version 2, the one just downloaded, because of that order.
    expect(pdf.byteLength).toBe(certificate.versions[0].byteSize);
    // Latin-1 maps each byte to one character, so binary content can be searched as text.
    expect(Buffer.from(pdf).toString('latin1')).toContain('/Count 2');
    await expect(documents.download('doc-access-expired', 1)).rejects.toMatchObject({
      kind: 'forbidden',
      message: 'Доступ к документу истёк',
    });
    const summary = await documents.summary();
    expect(summary.total).toBe(all.length);
    const ofVisit = await documents.visitDocuments('v-finished');
    expect(ofVisit.map((d) => d.id)).toEqual(expect.arrayContaining(['doc-conclusion', 'doc-draft']));
    // The full list does contain this document, so its absence shows that the visit filter took
    // effect.
    expect(ofVisit.map((d) => d.id)).not.toContain('doc-086');
  });
});
