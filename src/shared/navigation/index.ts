export { appRouterProvider, MemoryRouter } from './appRouter';
export type { AppRouter, MemoryResultPage, ResultPageBuilder, ResultPageOptions } from './appRouter';
export { AppRoutes, encodeComponent } from './appRoutes';
