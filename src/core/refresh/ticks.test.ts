/*
 * Drives both tick streams with fake timers and a hand-operated lifecycle, and checks the moments
 * at which events arrive. Each test builds a store, subscribes through `record`, then moves the
 * clock or emits lifecycle events. Subscribing is what starts a stream, so setup has to come first
 * for the interval to land on the fake clock.
 */
import { createAppStore } from '../state';
import type { StreamProvider } from '../state';
import { ManualLifecycle } from '../../platform/lifecycle/memory';
import { appLifecycleProvider, clockTickProvider, pollTickProvider } from './ticks';

function setup() {
  // The fake clock also drives `Date.now()`, which stamps the recorded events, and starts at the
  // same instant as `start` below.
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  const lifecycle = new ManualLifecycle();
  const store = createAppStore([[appLifecycleProvider, lifecycle]]);
  return { store, lifecycle };
}

function record<T>(store: ReturnType<typeof createAppStore>, source: StreamProvider<T>) {
  const events: { at: number; value: T }[] = [];
  // The store callback carries no value, so the state is read back. States without data, such as
  // loading, are not recorded.
  const stop = store.sub(source, () => {
    const value = store.get(source);
    if (value.hasValue) events.push({ at: Date.now(), value: value.value as T });
  });
  return { events, stop };
}

const start = new Date('2026-03-01T10:00:00Z').getTime();
const seconds = (events: { at: number }[]) => events.map((e) => (e.at - start) / 1000);

afterEach(() => jest.useRealTimers());

describe('pollTickProvider', () => {
  it('emits nothing at creation, 1 at 120 s, then counts', () => {
    const { store } = setup();
    const { events } = record<number>(store, pollTickProvider);
    expect(events).toEqual([]);
    jest.advanceTimersByTime(119_999);
    expect(events).toEqual([]);
    jest.advanceTimersByTime(1);
    jest.advanceTimersByTime(120_000);
    expect(events.map((e) => e.value)).toEqual([1, 2]);
    expect(seconds(events)).toEqual([120, 240]);
  });

  it('is silent while paused, ticks at once on resume and restarts the period', () => {
    const { store, lifecycle } = setup();
    const { events } = record<number>(store, pollTickProvider);
    jest.advanceTimersByTime(100_000);
    lifecycle.emit('paused');
    // Pausing clears the interval, so the 100 s already elapsed are lost. The resume at 500 s
    // ticks at once and starts a full new period, which ends at 620 s.
    jest.advanceTimersByTime(400_000);
    expect(events).toEqual([]);
    lifecycle.emit('resumed');
    jest.advanceTimersByTime(120_000);
    expect(seconds(events)).toEqual([500, 620]);
    expect(events.map((e) => e.value)).toEqual([1, 2]);
  });

  it('ticks on a resume without a pause and keeps the running timer', () => {
    const { store, lifecycle } = setup();
    const { events } = record<number>(store, pollTickProvider);
    jest.advanceTimersByTime(30_000);
    // The timer is still set here, so the resume adds a tick but no second interval; the next one
    // comes at 120 s, not 150 s.
    lifecycle.emit('resumed');
    jest.advanceTimersByTime(90_000);
    expect(seconds(events)).toEqual([30, 120]);
  });

  it('is disposed with its last watcher and starts again from zero', () => {
    const { store, lifecycle } = setup();
    const first = record<number>(store, pollTickProvider);
    jest.advanceTimersByTime(240_000);
    // Removing the last watcher unmounts the stream, whose dispose callback clears the interval
    // and releases the lifecycle listener.
    first.stop();
    expect(lifecycle.listenerCount).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    const second = record<number>(store, pollTickProvider);
    expect(second.events).toEqual([]);
    // The counter belongs to one start of the stream, so the new run gives 1 where a shared
    // counter would give 3.
    jest.advanceTimersByTime(120_000);
    expect(second.events.map((e) => e.value)).toEqual([1]);
  });
});

describe('clockTickProvider', () => {
  it('emits the current time every 60 s and at resume', () => {
    const { store, lifecycle } = setup();
    const { events } = record<Date>(store, clockTickProvider);
    jest.advanceTimersByTime(60_000);
    lifecycle.emit('paused');
    jest.advanceTimersByTime(400_000);
    // The pause came at 60 s, so this is 460 s; the fresh period then ends at 520 s.
    lifecycle.emit('resumed');
    jest.advanceTimersByTime(60_000);
    expect(seconds(events)).toEqual([60, 460, 520]);
    expect(events[0].value.getTime()).toBe(start + 60_000);
  });
});
