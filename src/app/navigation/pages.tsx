import type { ComponentType } from 'react';
import { DOCUMENT_PREVIEW_SCREEN, DocumentPreviewPage } from '../../features/documents';
import { ErrorPage } from '../ErrorPage';

type PageProps = { route: { params?: { previewKey?: string; location?: string } } };

function DocumentPreviewRoute({ route }: PageProps) {
  return (
    <DocumentPreviewPage
      previewKey={route.params?.previewKey}
      fallback={<ErrorPage location={route.params?.location ?? ''} />}
    />
  );
}

/**
 * Pages without a location of their own, pushed on whichever navigator shows
 * the screen that opens them (the document preview above a documents list).
 * Their address stays that of the page below (`location` in their params).
 */
export const pageScreens: readonly { name: string; component: ComponentType<PageProps> }[] = [
  { name: DOCUMENT_PREVIEW_SCREEN, component: DocumentPreviewRoute },
];
