import type { StackService } from './types';

/**
 * Handlers of the core service stand-in. An empty placeholder so the registry
 * resolves; the owner of this service fills in its routes.
 */
export const coreService: StackService = {
  base: '/api/core',
  routes: [],
};
