import type { ScreenName } from '../routes';

/** Navigation params: the screen's fields, the location it was opened at, and the attached-object key. */
export type RouteParams = Record<string, unknown> & { location?: string; extraKey?: string };

export type RootRouteName = 'Home' | 'NotFound' | Exclude<ScreenName, TabScreenName>;

export type TabScreenName =
  'Catalog' | 'Visits' | 'Chat' | 'Profile' | 'Documents' | 'Relations' | 'AccountDeletion';

export const tabRouteNames = ['CatalogTab', 'VisitsTab', 'ChatTab', 'ProfileTab'] as const;
export type TabRouteName = (typeof tabRouteNames)[number];
