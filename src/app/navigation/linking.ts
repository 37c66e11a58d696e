import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { initialLocation } from '../routes';
import { locationOfState, stateForLocation } from './state';

const scheme = 'io.sorvan.quorela://';

/** The sign-in redirect comes back through the same links; it is not a location of the app. */
export function isAuthRedirect(path: string): boolean {
  return /^\/?oauth2redirect(\/|\?|$)/.test(path);
}

/** The navigation state of a path from outside (a deep link, the browser's address). */
export function stateForPath(path: string): PartialState<NavigationState> {
  const location = path.startsWith('/') ? path : `/${path}`;
  if (isAuthRedirect(location)) return stateForLocation('/catalog') as PartialState<NavigationState>;
  return stateForLocation(initialLocation(location)) as PartialState<NavigationState>;
}

/**
 * Deep links and browser URLs go through our one route table, so its match
 * order holds (React Navigation's own pattern order would not).
 */
export function buildLinking(prefixes: string[] = [scheme]): LinkingOptions<ReactNavigation.RootParamList> {
  return {
    prefixes,
    filter: (url) => !isAuthRedirect(url.replace(scheme, '/').replace(/^https?:\/\/[^/]+/, '')),
    getStateFromPath: stateForPath,
    getPathFromState: (state) => locationOfState(state as NavigationState) ?? '/catalog',
  };
}
