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
export { DocumentsScreen } from './presentation/DocumentsScreen';
export { DocumentPreviewPage } from './presentation/DocumentPreviewPage';
export { DocumentPreviewScreen, documentFileName } from './presentation/DocumentPreviewScreen';
export { DOCUMENT_PREVIEW_SCREEN } from './presentation/openDocumentPreview';
