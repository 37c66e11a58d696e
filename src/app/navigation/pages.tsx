import type { ComponentType } from 'react';
// The route name alone: the documents feature's entry would bring its list pieces into the start-up.
import { DOCUMENT_PREVIEW_SCREEN } from '../../features/documents/presentation/openDocumentPreview';
import { ErrorPage } from '../ErrorPage';
import { lazyScreen } from './lazyScreen';

const DocumentPreviewPage = lazyScreen(async () => (await import('../laterScreens')).DocumentPreviewPage);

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
