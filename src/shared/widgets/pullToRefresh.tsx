import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';
import type { RefreshControlProps } from 'react-native';
import { useIsMounted } from './useIsMounted';

/**
 * A pull-to-refresh control whose spinner turns while `run` runs. A failure
 * is not its concern: the screen shows it from the providers `run` reloads.
 */
export function usePullToRefresh(run: () => Promise<unknown>): ReactElement<RefreshControlProps> {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useIsMounted();
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void (async () => {
      try {
        await latest.current();
      } catch {
        // Shown by the screen.
      } finally {
        if (mounted()) setRefreshing(false);
      }
    })();
  }, [mounted]);
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
}
