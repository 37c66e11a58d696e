import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Easing } from 'react-native';
import { NATIVE_DRIVER } from './nativeDriver';

/**
 * Whether the platform asks for animations to be reduced: null until it has answered, then
 * following its changes while the component is shown.
 */
export function useReduceMotion(): boolean | null {
  const [reduce, setReduce] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (live) setReduce(value);
      },
      () => {
        if (live) setReduce(false);
      },
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value: boolean) => {
      if (live) setReduce(value);
    });
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduce;
}

type PulseOptions = {
  /** Length of one way, in ms (a full cycle takes twice as long). */
  durationMs: number;
  /** On stop: go back to the start (true) or stay where it is (false). */
  resetOnStop: boolean;
};

/**
 * A controller that runs from 0 to 1 and back, linearly, repeating while `running`; released when the
 * component goes away. Map the returned value onto what pulses.
 */
export function usePulse(running: boolean, { durationMs, resetOnStop }: PulseOptions): Animated.Value {
  const value = useRef(new Animated.Value(0)).current;
  const position = useRef(0);
  const stopRef = useRef<(() => void) | null>(null);

  useEffect(() => {
    if (!running) {
      stopRef.current?.();
      stopRef.current = null;
      // Stops the leg that drives the value and reads where it stopped.
      value.stopAnimation((v) => {
        position.current = v;
      });
      if (resetOnStop) {
        value.setValue(0);
        position.current = 0;
      }
      return;
    }
    if (stopRef.current) return;
    let stopped = false;
    let current: Animated.CompositeAnimation | null = null;
    const run = (toValue: number, duration: number) => {
      current = Animated.timing(value, {
        toValue,
        duration,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      });
      current.start(({ finished }) => {
        if (finished && !stopped) run(toValue === 1 ? 0 : 1, durationMs);
      });
    };
    stopRef.current = () => {
      stopped = true;
      current?.stop();
    };
    // Forwards from wherever it stopped, then back and forth.
    run(1, Math.max(0, durationMs * (1 - position.current)));
  }, [running, durationMs, resetOnStop, value]);

  useEffect(
    () => () => {
      stopRef.current?.();
      stopRef.current = null;
    },
    [],
  );

  return value;
}
