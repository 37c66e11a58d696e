import type { NavigationState, PartialState } from '@react-navigation/native';
import { matchLocation, routeRegistry } from '../routes';
import type { RouteMatch, ScreenRoute, TabIndex } from '../routes';
import { tabRouteNames } from './types';
import type { RouteParams } from './types';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** The navigation route of one screen of a chain; the leaf carries the location it was opened at. */
export function toNavigationRoute(screen: ScreenRoute, location: string | undefined, extraKey?: string) {
  const { name, ...fields } = screen;
  const params: RouteParams = { ...fields };
  if (location !== undefined) params.location = location;
  if (extraKey !== undefined) params.extraKey = extraKey;
  return { name, params };
}

function chainRoutes(match: RouteMatch, extraKey?: string) {
  return match.chain.map((screen, i) =>
    toNavigationRoute(screen, i === match.chain.length - 1 ? match.location : undefined, extraKey),
  );
}

export function notFoundRoute(location: string) {
  return { name: 'NotFound', params: { location } };
}

/**
 * The whole navigation state for a location, built from nothing (a deep link
 * or a reload): the shell with the location's branch, or the shell with the
 * location's screens above it.
 */
export function stateForLocation(location: string): PartialState<NavigationState> {
  const match = matchLocation(location);
  if (!match) return { index: 1, routes: [{ name: 'Home' }, notFoundRoute(location)] };
  if (match.tab === null) {
    const routes = chainRoutes(match);
    return { index: routes.length, routes: [{ name: 'Home' }, ...routes] };
  }
  return {
    index: 0,
    routes: [
      {
        name: 'Home',
        state: {
          index: match.tab,
          routes: tabRouteNames.map((name, i) =>
            i === match.tab
              ? { name, state: { index: match.chain.length - 1, routes: chainRoutes(match) } }
              : { name },
          ),
        },
      },
    ],
  };
}

function homeRoute(root: AnyState | undefined): AnyRoute {
  return root?.routes.find((route) => route.name === 'Home') ?? { name: 'Home' };
}

function withBranch(home: AnyRoute, tab: number, stack: AnyRoute[] | null): AnyRoute {
  const tabs = (home.state as AnyState | undefined) ?? {
    routes: tabRouteNames.map((name) => ({ name })),
  };
  const routes = tabRouteNames.map((name, i) => {
    const existing = tabs.routes.find((route) => route.name === name) ?? { name };
    if (i !== tab || stack === null) return existing;
    return { ...existing, state: { index: stack.length - 1, routes: stack } };
  });
  return { ...home, state: { index: tab, routes } as PartialState<NavigationState> };
}

function branchStack(home: AnyRoute, tab: number): AnyRoute[] {
  const tabs = home.state as AnyState | undefined;
  const route = tabs?.routes.find((r) => r.name === tabRouteNames[tab]);
  return ((route?.state as AnyState | undefined)?.routes ?? []) as AnyRoute[];
}

/**
 * `go`: the location replaces what is shown; the other branches keep their
 * stacks. Inside the shell, the branch's stack becomes the location's chain.
 */
export function goState(root: AnyState | undefined, match: RouteMatch, extraKey?: string): AnyState {
  const home = homeRoute(root);
  if (match.tab === null) {
    const routes = chainRoutes(match, extraKey);
    return { index: routes.length, routes: [home, ...routes] } as AnyState;
  }
  return { index: 0, routes: [withBranch(home, match.tab, chainRoutes(match))] } as AnyState;
}

/** `push`: the location's screen goes on top of what is shown. */
export function pushState(root: AnyState | undefined, match: RouteMatch, extraKey?: string): AnyState {
  const leaf = toNavigationRoute(match.chain[match.chain.length - 1], match.location, extraKey);
  const routes = (root?.routes ?? [{ name: 'Home' }]) as AnyRoute[];
  if (match.tab === null) return { index: routes.length, routes: [...routes, leaf] } as AnyState;
  const home = homeRoute(root);
  const stack = branchStack(home, match.tab);
  const next = stack.length === 0 ? chainRoutes(match) : match.chain.length === 1 ? stack : [...stack, leaf];
  return { index: 0, routes: [withBranch(home, match.tab, next)] } as AnyState;
}

/** The location of what is shown: the focused leaf's location, or its branch root. */
export function locationOfState(state: AnyState | undefined): string | null {
  let current: AnyState | undefined = state;
  let leaf: AnyRoute | undefined;
  while (current) {
    let index = current.index ?? current.routes.length - 1;
    // A page pushed for a result has no location: the URL stays at the page below.
    while (index > 0 && current.routes[index]?.name === 'ResultPage') index -= 1;
    leaf = current.routes[index];
    current = leaf?.state as AnyState | undefined;
  }
  if (!leaf) return null;
  const params = leaf.params as RouteParams | undefined;
  if (typeof params?.location === 'string') return params.location;
  return rootLocations[leaf.name] ?? null;
}

/** The locations of the routes that carry none: the shell, the tabs, and the screens without parameters. */
const rootLocations: Record<string, string> = {
  Home: '/catalog',
  ...Object.fromEntries(
    tabRouteNames.map((name, index) => [
      name,
      routeRegistry.locations[routeRegistry.tabStack(index as TabIndex)[0]],
    ]),
  ),
  ...routeRegistry.locations,
};
