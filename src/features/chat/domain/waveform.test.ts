/*
 * Checks the path of voice-message levels from dBFS to 60 stored points, then from samples to
 * drawn bars, and also the repaint rule, the rolling meter and the message content. The inputs are
 * chosen so that index picking, clamping and rounding can be followed by hand. Where bar positions
 * come from division, the comparison allows a tiny floating-point error.
 */
import {
  normalizeLevel,
  recordingWaveform,
  sameWaveform,
  shiftMeter,
  thinSamples,
  voiceContent,
  waveformBars,
  type WaveformProps,
} from './waveform';

describe('levels and the recording waveform', () => {
  // The level maps as (db + 50) / 50, so -25 gives 0.5. The outer rows show the clamp: -80 would
  // give -0.6 and 6 would give 1.12.
  it.each([
    [-80, 0],
    [-50, 0],
    [-25, 0.5],
    [0, 1],
    [6, 1],
  ])('normalizeLevel(%p) = %p', (db, expected) => {
    expect(normalizeLevel(db)).toBe(expected);
  });

  it('has 60 zeros before any level arrived', () => {
    expect(recordingWaveform([])).toEqual(new Array(60).fill(0));
  });

  it('picks levels, repeating each of 30 twice, and scales −25 dBFS to 512', () => {
    // With 30 levels the index advances by half a step per point: 0, 0, 1, 1 and so on, which is
    // why neighbours come in pairs. A single level fills all 60 points, because the index stays 0.
    const levels = Array.from({ length: 30 }, (_, i) => -50 + i);
    const wave = recordingWaveform(levels);
    expect(wave).toHaveLength(60);
    for (let i = 0; i < 60; i += 2) expect(wave[i + 1]).toBe(wave[i]);
    expect(wave[0]).toBe(0);
    expect(recordingWaveform([-25])).toEqual(new Array(60).fill(512));
  });

  it('takes index floor(i × n / 60) for a long recording and rounds half away from zero', () => {
    // Only index 4916, the one picked for point 59, is louder than silence. Point 58 picks 4833,
    // so an index wrong by even one would leave the last point at 0.
    const levels = Array.from({ length: 5000 }, (_, i) =>
      i === Math.floor(59 * (5000 / 60)) ? -49.975 : -60,
    );
    const wave = recordingWaveform(levels);
    // (−49.975 + 50) / 50 × 1024 = 0.512 → 1; the rest is silence.
    expect(wave[59]).toBe(1);
    expect(wave.slice(0, 59).every((v) => v === 0)).toBe(true);
  });
});

describe('bars', () => {
  it('thins 60 samples to 32 at floor(i × 60 / 32) and leaves 32 or fewer alone', () => {
    const sixty = Array.from({ length: 60 }, (_, i) => i);
    // Each step is 1.875 samples, giving 0, 1, 3, 5 and finally 58; the last sample, 59, is not
    // picked.
    expect(thinSamples(sixty)).toEqual(Array.from({ length: 32 }, (_, i) => Math.floor((i * 60) / 32)));
    const few = [0.1, 0.2];
    // A short list comes back as the same array, not a copy, hence the identity check.
    expect(thinSamples(few)).toBe(few);
  });

  it('draws an empty waveform as 32 bars of 0.35, the last ending at the right edge', () => {
    // 32 bars and 31 gaps share 126 px in 63 equal parts of 2 px, so the last bar starts at 124
    // and ends at 126.
    const bars = waveformBars([], 0, 126, 24);
    expect(bars).toHaveLength(32);
    expect(bars.every((b) => Math.abs(b.height - 0.35 * 24) < 1e-9)).toBe(true);
    const last = bars[31];
    expect(last.x + last.width).toBeCloseTo(126, 9);
    expect(bars[1].x - (bars[0].x + bars[0].width)).toBeCloseTo(bars[0].width, 9);
    expect(bars[0].radius).toBeCloseTo(bars[0].width / 2, 9);
  });

  it.each([
    ['zero and below at 0.08', [0, -3], [0.08, 0.08]],
    ['above 1 at full height', [1.5, 1], [1, 1]],
  ])('clamps %s', (_name, samples, shares) => {
    const bars = waveformBars(samples, 0, 30, 10);
    expect(bars.map((b) => b.height / 10)).toEqual(shares);
    expect(bars[0].y).toBeCloseTo((10 - bars[0].height) / 2, 9);
  });

  // Bar i is played once progress reaches i / 32: at 0.5 that holds for i from 0 to 16, which
  // makes 17 bars.
  it.each([
    [0, 1],
    [0.5, 17],
    [1, 32],
  ])('progress %p plays %p bars, the first always', (progress, played) => {
    expect(waveformBars(new Array(32).fill(0.5), progress, 63, 24).filter((b) => b.played)).toHaveLength(
      played,
    );
  });

  it('repaints on progress, samples object or played colour, not on the other colour', () => {
    const samples = [0.2];
    const base: WaveformProps = { samples, progress: 0.3, playedColor: '#111', otherColor: '#999' };
    expect(sameWaveform(base, { ...base, otherColor: '#000' })).toBe(true);
    expect(sameWaveform(base, { ...base, progress: 0.4 })).toBe(false);
    // The samples are compared by reference, so a new array with equal values repaints.
    expect(sameWaveform(base, { ...base, samples: [0.2] })).toBe(false);
    expect(sameWaveform(base, { ...base, playedColor: '#222' })).toBe(false);
  });
});

describe('meter and voice content', () => {
  it('keeps 32 values, dropping the oldest', () => {
    const meter = shiftMeter(new Array(32).fill(0), 0.7);
    expect(meter).toHaveLength(32);
    expect(meter[31]).toBe(0.7);
    expect(shiftMeter(meter, 0.1).slice(30)).toEqual([0.7, 0.1]);
  });

  it('marks the voice message with the whole milliseconds and the waveform', () => {
    // Fractions are cut off, not rounded: 1999.9 becomes 1999.
    expect(voiceContent(1999.9, [1, 2])).toEqual({
      'org.matrix.msc3245.voice': {},
      'org.matrix.msc1767.audio': { duration: 1999, waveform: [1, 2] },
    });
  });
});
