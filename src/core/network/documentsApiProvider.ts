import { atom } from 'jotai';
import { DocumentsApi } from '@quorela/documents_api';
import { documentsDioProvider } from './providers';

/**
 * The documents service's client root, apart from the others: only the documents screens use it,
 * and they load after the first screen, so its models stay out of the start-up bundle (it is not
 * re-exported from this folder's entry either).
 */
export const documentsApiProvider = atom((get) => new DocumentsApi(get(documentsDioProvider)));
