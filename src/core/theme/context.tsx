import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { TesselTheme } from './theme';
import type { TesselThemeData } from './theme';
import type { TesselTokens } from './tokens';

/** How long a theme change animates, linearly. */
export const THEME_CHANGE_DURATION_MS = 200;

/** Drives the theme change frame by frame; tests pass one they step by hand. */
export interface FrameScheduler {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const clock = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

export const animationFrameScheduler: FrameScheduler = Object.freeze({
  now: clock,
  request: (callback: () => void) => requestAnimationFrame(() => callback()),
  cancel: (handle: number) => cancelAnimationFrame(handle),
});

/** The theme in effect (the animated one during a change); null outside `TesselThemeProvider`. */
export const TesselThemeContext = createContext<TesselThemeData | null>(null);

const MISSING_TOKENS = 'TesselTokens отсутствуют в теме';

/** The token set of a theme. Every theme carries one; a theme without it is a programming error. */
export function tesselOf(theme: TesselThemeData | null | undefined): TesselTokens {
  const tokens = theme?.tokens;
  if (!tokens) throw new Error(MISSING_TOKENS);
  return tokens;
}

type ProviderProps = {
  /** The theme to show; a change animates to it over 200 ms. */
  theme: TesselThemeData;
  scheduler?: FrameScheduler;
  children?: ReactNode;
};

/**
 * Provides the theme. When `theme` changes, the theme seen below moves linearly from what is shown at
 * that moment to the new one over 200 ms, and is the new theme object itself once the time is up.
 */
export function TesselThemeProvider({ theme, scheduler = animationFrameScheduler, children }: ProviderProps) {
  const [shown, setShown] = useState(theme);
  const shownRef = useRef(theme);

  useEffect(() => {
    const from = shownRef.current;
    if (from === theme) return undefined;
    const show = (next: TesselThemeData) => {
      shownRef.current = next;
      setShown(next);
    };
    const start = scheduler.now();
    let handle: number | null = null;
    const step = () => {
      const t = Math.min(1, Math.max(0, (scheduler.now() - start) / THEME_CHANGE_DURATION_MS));
      if (t >= 1) {
        handle = null;
        show(theme);
        return;
      }
      show(TesselTheme.lerp(from, theme, t));
      handle = scheduler.request(step);
    };
    handle = scheduler.request(step);
    return () => {
      if (handle !== null) scheduler.cancel(handle);
    };
  }, [theme, scheduler]);

  return <TesselThemeContext.Provider value={shown}>{children}</TesselThemeContext.Provider>;
}

/** The whole theme in effect: colours, tokens, text styles and component themes. */
export function useTheme(): TesselThemeData {
  const theme = useContext(TesselThemeContext);
  if (!theme) throw new Error('Тема не задана: нет TesselThemeProvider выше по дереву');
  return theme;
}

/** The token set of the theme in effect. */
export function useTessel(): TesselTokens {
  return tesselOf(useContext(TesselThemeContext));
}
