import type { ReactElement } from 'react';
import { DocumentPreviewScreen } from './DocumentPreviewScreen';
import { heldPreview } from './openDocumentPreview';

/** The preview page of a navigator: the document its row handed over, or `fallback` when none is held. */
export function DocumentPreviewPage({
  previewKey,
  fallback,
}: {
  previewKey: string | undefined;
  fallback: ReactElement;
}) {
  const target = heldPreview(previewKey);
  if (target === undefined || !target.document.isReadable) return fallback;
  return <DocumentPreviewScreen document={target.document} clinicName={target.clinicName} />;
}
