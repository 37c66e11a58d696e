import type { NavigatorScreenParams } from '@react-navigation/native';
import type { ScreenNamesIn, ScreenParams } from '../routes';
import type { RouteExtras, TabIndex } from './registry';

/** Navigation params as the state builders handle them: a screen's fields and the extras. */
export type RouteParams = Record<string, unknown> & RouteExtras;

export const tabRouteNames = ['CatalogTab', 'VisitsTab', 'ChatTab', 'ProfileTab'] as const;

/** A page pushed for a result: its key in the router's memory, nothing that enters a URL. */
export type ResultPageParams = { resultKey: string };

/** The param list of one tab's stack, from the route table, and the pages pushed for a result. */
export type TabStackParamList<I extends TabIndex> = { [K in ScreenNamesIn<I>]: ScreenParams<K> } & {
  ResultPage: ResultPageParams;
};

export type TabParamList = {
  CatalogTab: NavigatorScreenParams<TabStackParamList<0>> | undefined;
  VisitsTab: NavigatorScreenParams<TabStackParamList<1>> | undefined;
  ChatTab: NavigatorScreenParams<TabStackParamList<2>> | undefined;
  ProfileTab: NavigatorScreenParams<TabStackParamList<3>> | undefined;
};

/** The root stack: the shell, the error page, and every route above the shell. */
export type RootStackParamList = {
  Home: NavigatorScreenParams<TabParamList> | undefined;
  NotFound: { location: string };
  ResultPage: ResultPageParams;
} & { [K in ScreenNamesIn<null>]: ScreenParams<K> };

declare global {
  // React Navigation reads the app's param list from here (`useNavigation`, linking, refs).
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
