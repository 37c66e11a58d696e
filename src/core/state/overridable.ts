import { atom } from 'jotai';
import type { Getter, WritableAtom } from 'jotai';

/**
 * A provider computed from others that the root container (or a test) can
 * bind to a fixed value instead: `createAppStore([[provider, value]])`.
 */
export function overridable<T>(read: (get: Getter) => T): WritableAtom<T, [T], void> {
  const bound = atom<{ value: T } | null>(null);
  return atom(
    (get) => {
      const fixed = get(bound);
      return fixed ? fixed.value : read(get);
    },
    (_get, set, value: T) => set(bound, { value }),
  );
}
