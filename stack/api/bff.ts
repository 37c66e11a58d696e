import type { StackService } from './types';

/**
 * Handlers of the booking back-end-for-frontend stand-in. An empty placeholder so the registry
 * resolves; the owner of this service fills in its routes.
 */
export const bffService: StackService = {
  base: '/api/quorela-bff',
  routes: [],
};
