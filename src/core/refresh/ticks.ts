import type { Getter } from 'jotai';
import { streamProvider } from '../state';
import type { Ref } from '../state';
import { appLifecycleProvider } from '../../platform/lifecycle/provider';

export { appLifecycleProvider };

export const pollPeriodMs = 120_000;
export const clockPeriodMs = 60_000;

/**
 * A periodic tick that follows the foreground state: nothing at creation,
 * one tick per period, none while paused, one at once on every resume (the
 * period then restarts if the timer had stopped).
 */
function tickStream<T>(periodMs: number, next: () => T) {
  return (emit: (value: T) => void, ref: Ref, get: Getter) => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const tick = () => {
      if (!ref.signal.aborted) emit(next());
    };
    const start = () => {
      timer = setInterval(tick, periodMs);
    };
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    start();
    const unsubscribe = get(appLifecycleProvider).subscribe((event) => {
      if (event === 'paused') {
        stop();
        return;
      }
      tick();
      if (timer === null) start();
    });
    ref.onDispose(() => {
      stop();
      unsubscribe();
    });
  };
}

/** Makes the polled lists load again every two minutes; the n-th event is n. */
export const pollTickProvider = streamProvider<number>(
  (emit, ref, get) => {
    let count = 0;
    tickStream(pollPeriodMs, () => ++count)(emit, ref, get);
  },
  { label: 'pollTickProvider' },
);

/** Moves the visit countdowns every minute; each event is the moment it fired. */
export const clockTickProvider = streamProvider<Date>(
  tickStream(clockPeriodMs, () => new Date()),
  {
    label: 'clockTickProvider',
  },
);
