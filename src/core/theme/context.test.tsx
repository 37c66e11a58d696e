/*
 * Checks how the theme provider hands its theme to the hooks and how it moves from one theme to
 * the next. Most of the timing runs on a hand-stepped scheduler: a test re-renders with another
 * theme, which queues a frame, and then each call to the frame helper advances the clock and lets
 * the provider compute one intermediate theme. The results are read either from rendered text or
 * from the theme objects a component collects. The last test drops that scheduler and drives the
 * default one with Jest's fake timers.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactNode } from 'react';

import { lerpColor } from './color';
import { TesselThemeProvider, tesselOf, THEME_CHANGE_DURATION_MS, useTessel, useTheme } from './context';
import type { FrameScheduler } from './context';
import { TesselTheme } from './theme';
import type { TesselThemeData } from './theme';

/** A frame scheduler stepped by hand: `frame(ms)` moves the clock and runs the frames requested so far. */
function manualScheduler() {
  let now = 0;
  let next = 1;
  const pending = new Map<number, () => void>();
  const scheduler: FrameScheduler = {
    now: () => now,
    request: (callback) => {
      pending.set(next, callback);
      // The handle returned is the key just stored; the increment happens afterwards, so handles
      // start at 1 and do not repeat.
      return next++;
    },
    cancel: (handle) => {
      pending.delete(handle);
    },
  };
  const frame = (ms: number) => {
    now += ms;
    // The callbacks are copied and the map emptied before they run, because a running step
    // requests its successor into the same map. Clearing afterwards would drop that new frame and
    // the animation would stop after one step.
    const due = [...pending.values()];
    pending.clear();
    act(() => due.forEach((callback) => callback()));
  };
  // The count is a function so that tests read the map's size at the time of the call, not at
  // creation.
  return { scheduler, frame, pendingCount: () => pending.size };
}

const light = TesselTheme.light();
const dark = TesselTheme.dark();

function Probe() {
  const tokens = useTessel();
  const theme = useTheme();
  return (
    <>
      <Text testID="muted">{tokens.textMuted}</Text>
      <Text testID="primary">{theme.colors.primary}</Text>
      <Text testID="title">{theme.text.titleLarge.color}</Text>
    </>
  );
}

const shown = (id: string) => String(screen.getByTestId(id).props.children);

describe('tessel accessor', () => {
  it('fails as a programming error without a provider', () => {
    // React reports an error thrown during render through console.error, so it is silenced for
    // this one expected failure.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useTessel())).toThrow('TesselTokens отсутствуют в теме');
    quiet.mockRestore();
    expect(() => tesselOf(undefined)).toThrow('TesselTokens отсутствуют в теме');
    // The double cast gets a theme without tokens past the type checker, to reach the runtime
    // check.
    expect(() => tesselOf({ ...light, tokens: undefined } as unknown as TesselThemeData)).toThrow(
      'TesselTokens отсутствуют в теме',
    );
  });

  it('gives the tokens and the theme of the provider', () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <TesselThemeProvider theme={dark}>{children}</TesselThemeProvider>
    );
    const { result } = renderHook(() => ({ tokens: useTessel(), theme: useTheme() }), { wrapper });
    expect(result.current.tokens).toBe(dark.tokens);
    expect(result.current.theme).toBe(dark);
    expect(tesselOf(light)).toBe(light.tokens);
  });
});

describe('theme change', () => {
  it('moves the tokens and colours linearly over 200 ms, ending on the target itself', () => {
    const { scheduler, frame, pendingCount } = manualScheduler();
    const ui = (theme: TesselThemeData) => (
      <TesselThemeProvider theme={theme} scheduler={scheduler}>
        <Probe />
      </TesselThemeProvider>
    );
    const { rerender } = render(ui(light));
    expect(shown('muted')).toBe('#637382');
    expect(pendingCount()).toBe(0);

    // The provider's effect records clock 0 as the start and queues a frame, but shows nothing new
    // until that frame runs.
    rerender(ui(dark));
    // Nothing moves before the first frame.
    expect(shown('muted')).toBe('#637382');

    const seen: string[] = [];
    // Visits 50, 100 and 150 ms, so t is 0.25, 0.5 and 0.75; the end at 200 ms is checked
    // separately.
    for (let elapsed = 50; elapsed < THEME_CHANGE_DURATION_MS; elapsed += 50) {
      frame(50);
      const t = elapsed / THEME_CHANGE_DURATION_MS;
      expect(shown('muted')).toBe(lerpColor('#637382', '#9EACB9', t));
      expect(shown('primary')).toBe(lerpColor('#008485', '#00A5A7', t));
      expect(shown('title')).toBe(lerpColor('#21303D', '#EEF3F8', t));
      seen.push(shown('muted'));
    }
    // Three distinct colours prove that each frame really changed what is shown.
    expect(new Set(seen).size).toBe(3);

    // The fourth frame reaches 200 ms, where t is 1: the step shows the target and requests no
    // further frame.
    frame(50);
    expect(shown('muted')).toBe('#9EACB9');
    expect(pendingCount()).toBe(0);
  });

  it('a change during a change starts from what is shown and runs a full 200 ms', () => {
    const { scheduler, frame, pendingCount } = manualScheduler();
    const seen: TesselThemeData[] = [];
    function Spy() {
      seen.push(useTheme());
      return null;
    }
    const ui = (theme: TesselThemeData) => (
      <TesselThemeProvider theme={theme} scheduler={scheduler}>
        <Spy />
      </TesselThemeProvider>
    );
    const { rerender } = render(ui(light));
    rerender(ui(dark));
    frame(100);
    const halfway = seen[seen.length - 1];
    expect(halfway.tokens.textMuted).toBe(lerpColor('#637382', '#9EACB9', 0.5));

    // Changing the theme again cancels the queued frame and starts a new run at clock 100, from
    // the halfway theme.
    rerender(ui(light));
    frame(100);
    // The clock is now 200, so t is (200 - 100) / 200 = 0.5, measured between the halfway colour
    // and the light one.
    expect(seen[seen.length - 1].tokens.textMuted).toBe(lerpColor(halfway.tokens.textMuted, '#637382', 0.5));
    frame(100);
    // Identity, not equality: the finished change yields the theme object passed in, not an
    // interpolated copy.
    expect(seen[seen.length - 1]).toBe(light);
    expect(pendingCount()).toBe(0);
  });

  it('stops its frames when unmounted', () => {
    const { scheduler, frame, pendingCount } = manualScheduler();
    const { rerender, unmount } = render(<TesselThemeProvider theme={light} scheduler={scheduler} />);
    rerender(<TesselThemeProvider theme={dark} scheduler={scheduler} />);
    frame(16);
    // After 16 ms the step has run once and queued the next, which is the frame that unmounting
    // must cancel.
    expect(pendingCount()).toBe(1);
    unmount();
    expect(pendingCount()).toBe(0);
  });

  it('runs on animation frames by default', () => {
    jest.useFakeTimers();
    try {
      const { rerender } = render(
        <TesselThemeProvider theme={light}>
          <Probe />
        </TesselThemeProvider>,
      );
      rerender(
        <TesselThemeProvider theme={dark}>
          <Probe />
        </TesselThemeProvider>,
      );
      act(() => jest.advanceTimersByTime(100));
      const mid = shown('muted');
      expect(mid).not.toBe('#637382');
      expect(mid).not.toBe('#9EACB9');
      // This brings the total to 250 ms, leaving room for a frame to land after the 200 ms mark.
      act(() => jest.advanceTimersByTime(150));
      expect(shown('muted')).toBe('#9EACB9');
    } finally {
      jest.useRealTimers();
    }
  });
});
