/*
 * Starts the feedback without waiting for it and swallows a rejection, which would otherwise
 * surface as unhandled.
 */
import * as ExpoHaptics from 'expo-haptics';
import type { Haptics } from './types';

export const haptics: Haptics = {
  impactMedium: () => {
    void ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
  },
  selectionClick: () => {
    void ExpoHaptics.selectionAsync().catch(() => undefined);
  },
};
