import type { StackService } from './types';

/**
 * Handlers of the documents service stand-in. An empty placeholder so the registry
 * resolves; the owner of this service fills in its routes.
 */
export const documentsService: StackService = {
  base: '/api/documents',
  routes: [],
};
