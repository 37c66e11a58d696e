import { useCallback, useEffect, useRef, useState } from 'react';
import { useTextController } from '../../../shared/widgets/textController';
import type { TextController } from '../../../shared/widgets/textController';

/** How long a search field's text must stay unchanged before it is searched. */
export const SEARCH_SETTLE_MS = 350;

export interface SettledSearch {
  /** The field's text, as typed. */
  readonly controller: TextController;
  /** The trimmed text, once it has stayed unchanged for 350 ms. */
  readonly query: string;
  /** The field's change handler: restarts the wait. */
  onChanged(text: string): void;
  /** Empties the field and the query at once, dropping a pending change. */
  reset(): void;
}

/**
 * A search field whose query follows its text 350 ms after the last change,
 * so fast typing runs one search. Leaving the screen drops a pending change.
 */
export function useSettledSearch(): SettledSearch {
  const controller = useTextController();
  const [query, setQuery] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  const onChanged = useCallback((text: string) => {
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      setQuery(text.trim());
    }, SEARCH_SETTLE_MS);
  }, []);
  const { setText } = controller;
  const reset = useCallback(() => {
    cancel();
    setText('');
    setQuery('');
  }, [setText]);
  return { controller, query, onChanged, reset };
}
