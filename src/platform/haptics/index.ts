import type { Haptics } from './types';

/** Browsers have no haptic engine: nothing happens. */
export const haptics: Haptics = { impactMedium: () => undefined, selectionClick: () => undefined };
