export { appRouterProvider, MemoryRouter } from './appRouter';
export type { AppRouter } from './appRouter';
export { AppRoutes, encodeComponent } from './appRoutes';
