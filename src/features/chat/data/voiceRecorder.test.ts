/*
 * Runs the voice recorder against an in-memory recording service, so durations, levels and file
 * deletion are checked without a microphone. The recorder takes its time from the `now` function
 * handed to it, and `clock` is the single value behind that function. A test that needs levels
 * calls `advance`, which moves the clock and jest's fake timers together; a test that needs just a
 * duration adds to `clock`. The outcome is then read from the result of `stop`, the service's list
 * of calls and its remaining files.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { MemoryRecordingService, wavLevels } from '../../../platform/recorder/memory';
import { normalizeLevel } from '../domain/waveform';
import { VoiceRecorder, VoiceRecordingUnavailable } from './voiceRecorder';

const FIXTURE = new Uint8Array(readFileSync(join(__dirname, '../../../../e2e/media/voice.wav')));

let clock = 0;
const now = () => clock;
/**
 * Splitting the wait into steps of at most 60 ms keeps the clock beside the timers: a callback due
 * in a step sees a time no more than one step ahead. 2400 ms gives 40 steps, one for each fixture
 * level.
 */
async function advance(ms: number) {
  for (let t = 0; t < ms; t += 60) {
    const step = Math.min(60, ms - t);
    clock += step;
    jest.advanceTimersByTime(step);
  }
  await Promise.resolve();
}

beforeEach(() => {
  jest.useFakeTimers();
  clock = 1_000_000;
});
afterEach(() => jest.useRealTimers());

describe('the WAV fixture', () => {
  it('gives one dBFS level per 60 ms window that follows its loudness', () => {
    const levels = wavLevels(FIXTURE);
    expect(levels).toHaveLength(40); // 2.4 s
    // A sine of amplitude a has an RMS of a / √2: −3 dBFS at full scale, −43 at 0.01.
    expect(levels[0]).toBeCloseTo(20 * Math.log10(0.01 / Math.SQRT2), 0);
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so the exact full-scale value,
    // 20 · log10(1 / √2) ≈ −3.01, passes as −3.
    expect(levels[25]).toBeCloseTo(-3, 0);
    expect(levels[25]).toBeGreaterThan(levels[15]);
  });
});

describe('VoiceRecorder', () => {
  it('publishes the fixture levels normalised and turns them into the waveform and voice content', async () => {
    const levels = wavLevels(FIXTURE);
    const service = new MemoryRecordingService({ levels, bytes: new Uint8Array([7, 7]) });
    const recorder = new VoiceRecorder(service, now);
    const meter: number[] = [];
    recorder.onLevel((level) => meter.push(level));
    await recorder.start();
    await advance(2400);
    expect(meter).toEqual(levels.map(normalizeLevel));
    expect(recorder.elapsedMs).toBe(2400);
    const result = await recorder.stop();
    expect(result?.file).toEqual({
      bytes: new Uint8Array([7, 7]),
      name: 'voice_message.m4a',
      mimeType: 'audio/mp4',
      durationMs: 2400,
    });
    // The 40 levels are stretched to 60 points, with the first and last points still taken from
    // the first and last levels.
    expect(result?.waveform).toHaveLength(60);
    expect(result?.waveform[0]).toBe(Math.round(normalizeLevel(levels[0]) * 1024));
    expect(result?.waveform[59]).toBe(Math.round(normalizeLevel(levels[39]) * 1024));
    expect(result?.voiceContent).toEqual({
      'org.matrix.msc3245.voice': {},
      'org.matrix.msc1767.audio': { duration: 2400, waveform: result?.waveform },
    });
    expect(service.files.size).toBe(0);
  });

  it.each([
    [999, false],
    [1000, true],
  ])('a recording of %p ms is kept: %p; its file is gone either way', async (ms, kept) => {
    const service = new MemoryRecordingService();
    const recorder = new VoiceRecorder(service, now);
    await recorder.start();
    // Moving the clock without the timers delivers no levels, which is why a kept recording has a
    // waveform of 60 zeros. The limit is inclusive: 1000 ms is kept, 999 ms is not.
    clock += ms;
    const result = await recorder.stop();
    expect(result !== null).toBe(kept);
    expect(service.files.size).toBe(0);
    if (result) expect(result.waveform).toEqual(new Array(60).fill(0));
  });

  it('starts the service once for two overlapping starts, and a stop waits for the start', async () => {
    const service = new MemoryRecordingService();
    let open!: () => void;
    // The gate holds the service's start open, so the second `start` and the `stop` both arrive
    // while the first is pending. A promise's executor runs at once, so `open` is assigned before
    // it is called.
    service.gate = new Promise((resolve) => (open = resolve));
    const recorder = new VoiceRecorder(service, now);
    const first = recorder.start();
    const second = recorder.start();
    const stopped = recorder.stop();
    open();
    await Promise.all([first, second]);
    expect(await stopped).toBeNull(); // released before a second had passed
    expect(service.calls.filter((c) => c === 'start')).toHaveLength(1);
    expect(service.recording).toBe(false);
    expect(service.files.size).toBe(0);
  });

  it('stop without a recording touches nothing; cancel deletes the file', async () => {
    const service = new MemoryRecordingService();
    const recorder = new VoiceRecorder(service, now);
    expect(await recorder.stop()).toBeNull();
    expect(service.calls).toEqual([]);
    await recorder.start();
    // Five seconds is well above the minimum length, so the removal comes from `cancel` and not
    // from the rule for short recordings.
    clock += 5000;
    await recorder.cancel();
    expect(service.calls).toEqual(['permission', 'start', 'stop', 'remove']);
    expect(service.files.size).toBe(0);
    expect(recorder.elapsedMs).toBe(0);
  });

  it('fails with VoiceRecordingUnavailable when the microphone is refused, and may start again', async () => {
    const recorder = new VoiceRecorder(new MemoryRecordingService({ permission: false }), now);
    await expect(recorder.start()).rejects.toBeInstanceOf(VoiceRecordingUnavailable);
    expect(recorder.isRecording).toBe(false);
    // The recorder registers its own cleanup on the promise before the caller can, so the failed
    // attempt is already forgotten here and this call asks for permission anew.
    await expect(recorder.start()).rejects.toBeInstanceOf(VoiceRecordingUnavailable);
  });
});
