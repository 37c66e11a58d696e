import { createAppStore } from '../core/state';
import type { Override, Store } from '../core/state';
import { appRouterProvider } from '../shared/navigation';
import { NavigationRouter } from './navigation/router';

/** The root container of the app: the router over React Navigation bound, then the given overrides. */
export function createRootStore(overrides: readonly Override[] = []): Store {
  return createAppStore([[appRouterProvider, new NavigationRouter()], ...overrides]);
}

/** The React Navigation router the root store holds; a store made otherwise has none. */
export function navigationRouterOf(router: unknown): NavigationRouter {
  if (router instanceof NavigationRouter) return router;
  throw new Error('The app runs in a store made by createRootStore, which binds its router');
}
