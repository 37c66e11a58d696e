import { addDocuments } from './documents';
import { addNotices } from './notifications';

const MAX = 500;

/**
 * POST /__stack/volume/ {"patient"?, "notices"?, "documents"?}: gives a test
 * patient (patient-1 by default) a long feed and many documents, until the
 * next reset. Defaults: 110 more notices and 100 more documents.
 */
export async function volumeKnob(
  method: string,
  rest: string,
  body: unknown,
): Promise<{ status: number; body?: unknown }> {
  if (method !== 'POST' || rest !== '/') return { status: 404, body: { message: 'Not found' } };
  const input = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const patient = input.patient ?? 'patient-1';
  const notices = input.notices ?? 110;
  const documents = input.documents ?? 100;
  const isCount = (n: unknown): n is number =>
    typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= MAX;
  if (typeof patient !== 'string' || !isCount(notices) || !isCount(documents)) {
    return {
      status: 400,
      body: { message: `"patient" is a text, "notices" and "documents" whole numbers up to ${MAX}` },
    };
  }
  addNotices(patient, notices);
  addDocuments(patient, documents);
  return { status: 200, body: { patient, notices, documents } };
}
