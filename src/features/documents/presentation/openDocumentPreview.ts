import { useCallback } from 'react';
import { useNavigation } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { appRouterProvider } from '../../../shared/navigation';
import type { PatientDocument } from '../domain/patientDocument';

/** The name every navigator gives the preview page (a page without a location of its own). */
export const DOCUMENT_PREVIEW_SCREEN = 'DocumentPreview';

export interface DocumentPreviewTarget {
  readonly document: PatientDocument;
  readonly clinicName: string | null;
}

// The previewed documents stay in memory, keyed by their page: they never go
// into a URL or serialised navigation params.
const held = new Map<string, DocumentPreviewTarget>();
let nextKey = 0;

export function heldPreview(key: string | undefined): DocumentPreviewTarget | undefined {
  return key === undefined ? undefined : held.get(key);
}

export function releasePreview(key: string | undefined): void {
  if (key !== undefined) held.delete(key);
}

/** Pushes the document's preview as a new page of the navigator that shows the caller. */
export function useOpenDocumentPreview(): (document: PatientDocument, clinicName: string | null) => void {
  const navigation = useNavigation();
  const router = useAtomValue(appRouterProvider);
  return useCallback(
    (document, clinicName) => {
      const key = `document-${++nextKey}`;
      held.set(key, { document, clinicName });
      // The page has no location of its own: the address stays that of the page below.
      (navigation as unknown as { push(name: string, params: object): void }).push(DOCUMENT_PREVIEW_SCREEN, {
        previewKey: key,
        ...(router.location !== null ? { location: router.location } : {}),
      });
    },
    [navigation, router],
  );
}
