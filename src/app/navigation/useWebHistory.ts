import { useEffect, useMemo } from 'react';
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { browserHistory } from '../../platform/history';
import type { NavigationRouter } from './router';
import { stateForPath } from './linking';
import { WebHistorySync } from './webHistory';

type ContainerProps = {
  linking?: LinkingOptions<ReactNavigation.RootParamList>;
  initialState?: PartialState<NavigationState>;
  onReady?: () => void;
  onStateChange?: (state: NavigationState | undefined) => void;
};

/**
 * The navigation container's link handling. Android (no browser history)
 * uses React Navigation's linking for deep links. The web build starts at
 * the browser's address and keeps the history in step itself: React
 * Navigation's own history replaces the entry on every reset of the root
 * state, which is how the router applies each move.
 */
export function useWebHistory(router: NavigationRouter, linking: ContainerProps['linking']): ContainerProps {
  const history = useMemo(() => browserHistory(), []);
  const sync = useMemo(
    () =>
      history
        ? new WebHistorySync(
            history,
            (state) => router.navigation.resetRoot(state as PartialState<NavigationState>),
            stateForPath,
          )
        : null,
    [history, router],
  );
  useEffect(() => () => sync?.dispose(), [sync]);
  const initialState = useMemo(() => (history ? stateForPath(history.location) : undefined), [history]);
  if (!history || !sync) return { linking };
  return {
    initialState,
    onReady: () => sync.start(router.navigation.getRootState()),
    onStateChange: (state) => {
      if (state) sync.changed(state);
    },
  };
}
