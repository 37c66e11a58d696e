import { isSignedIn } from '../../../core/auth/authState';
import { authProvider } from '../../../core/auth/providers';
import { documentsApiProvider } from '../../../core/network/documentsApiProvider';
import { documentsDioProvider } from '../../../core/network/providers';
import { pollTickProvider } from '../../../core/refresh';
import { futureFamily, futureProvider } from '../../../core/state';
import { overridable } from '../../../core/state/overridable';
import type { PatientDocument } from '../domain/patientDocument';
import { PatientDocumentsSummary } from '../domain/patientDocument';
import { PatientDocumentsRepository } from './documentsRepository';

export const documentsRepositoryProvider = overridable(
  (get) => new PatientDocumentsRepository(get(documentsApiProvider), get(documentsDioProvider)),
);

/** All the patient's documents; kept alive and polled once read. Empty without a request unless signed in. */
export const myDocumentsProvider = futureProvider<readonly PatientDocument[]>(
  (get) => {
    get(pollTickProvider);
    if (!isSignedIn(get(authProvider))) return [];
    return get(documentsRepositoryProvider).documents();
  },
  { label: 'myDocumentsProvider' },
);

/** The patient's counters; kept alive and polled once read. (0, 0) unless signed in. */
export const documentsSummaryProvider = futureProvider<PatientDocumentsSummary>(
  (get) => {
    get(pollTickProvider);
    if (!isSignedIn(get(authProvider))) return PatientDocumentsSummary.none;
    return get(documentsRepositoryProvider).summary();
  },
  { label: 'documentsSummaryProvider' },
);

/** The documents of one visit; not polled. */
export const visitDocumentsProvider = futureFamily<string, readonly PatientDocument[]>(
  (visitId) => (get) => {
    if (!isSignedIn(get(authProvider))) return [];
    return get(documentsRepositoryProvider).visitDocuments(visitId);
  },
  { label: 'visitDocumentsProvider' },
);

/** The counters of one visit; polled. */
export const visitDocumentsSummaryProvider = futureFamily<string, PatientDocumentsSummary>(
  (visitId) => (get) => {
    get(pollTickProvider);
    if (!isSignedIn(get(authProvider))) return PatientDocumentsSummary.none;
    return get(documentsRepositoryProvider).summary({ visitId });
  },
  { label: 'visitDocumentsSummaryProvider' },
);

/** The file of one version; downloaded again when opened again. */
export const documentFileProvider = futureFamily<{ documentId: string; version: number }, Uint8Array>(
  ({ documentId, version }) =>
    (get) =>
      get(documentsRepositoryProvider).download(documentId, version),
  { label: 'documentFileProvider', key: ({ documentId, version }) => `${version}:${documentId}` },
);
