import { createContext, useContext, useEffect, useMemo } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'jotai';
import { visitDocumentsSummaryProvider } from '../../documents';

type Keep = (visitId: string) => void;

const KeeperContext = createContext<Keep>(() => undefined);

/**
 * Keeps watching the document summary of every visit whose card the list has
 * shown, for as long as the list lives: a recycled cell or a card scrolled
 * back into view finds its summary still there and asks nothing again.
 */
export function SummaryKeeper({ children }: { children: ReactNode }) {
  const store = useStore();
  const held = useMemo(() => new Map<string, () => void>(), []);
  useEffect(
    () => () => {
      for (const release of held.values()) release();
      held.clear();
    },
    [held],
  );
  const keep = useMemo<Keep>(
    () => (visitId) => {
      if (held.has(visitId)) return;
      held.set(
        visitId,
        store.sub(visitDocumentsSummaryProvider(visitId), () => undefined),
      );
    },
    [held, store],
  );
  return <KeeperContext.Provider value={keep}>{children}</KeeperContext.Provider>;
}

/** Registers the card's visit with the list's keeper (a no-op outside a list). */
export function useKeepSummary(visitId: string): void {
  const keep = useContext(KeeperContext);
  useEffect(() => keep(visitId), [keep, visitId]);
}
