import type * as RecordingMeterModule from '../composer/RecordingMeter';

type Counts = { clock: number; meter: number };

/**
 * The recording's live parts (clock and meter) as they are, each render
 * counted into `counts()`: the factory of
 * `jest.mock('./composer/RecordingMeter', …)` in tests that count renders.
 */
export function countingRecordingMeter(counts: () => Counts): typeof RecordingMeterModule {
  const actual = jest.requireActual<typeof RecordingMeterModule>('../composer/RecordingMeter');
  return {
    ...actual,
    RecordingClock: (props) => {
      counts().clock++;
      return actual.RecordingClock(props);
    },
    RecordingMeter: (props) => {
      counts().meter++;
      return actual.RecordingMeter(props);
    },
  };
}
