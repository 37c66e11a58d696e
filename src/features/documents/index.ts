// The documents feature's public entry for other parts of the app.
export {
  PatientDocument,
  PatientDocumentState,
  PatientDocumentStatus,
  PatientDocumentVersion,
  PatientDocumentsSummary,
  sizeLabel,
} from './domain/patientDocument';
export type { PatientDocumentStateInfo } from './domain/patientDocument';
export { PatientDocumentsRepository, VISIT_ENTITY } from './data/documentsRepository';
export {
  documentFileProvider,
  documentsRepositoryProvider,
  documentsSummaryProvider,
  myDocumentsProvider,
  visitDocumentsProvider,
  visitDocumentsSummaryProvider,
} from './data/providers';
export { DocumentRow } from './presentation/DocumentRow';
export type { DocumentRowProps } from './presentation/DocumentRow';
export { DocumentStatusBadge } from './presentation/DocumentStatusBadge';
// The screens are not exported here: the app loads them with its later screens, so the
// pieces other features show at start-up do not bring the screens into the entry bundle.
export { DOCUMENT_PREVIEW_SCREEN } from './presentation/openDocumentPreview';
