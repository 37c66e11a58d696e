/**
 * Waveforms of voice messages: the 60 points stored with a recording, the
 * 32 bars drawn in a bubble or the composer's meter, and when bars repaint.
 */

/** Points of a recording's waveform, each 0..1024. */
export const WAVEFORM_POINTS = 60;
/** Bars drawn at most, and the length of the composer's level meter. */
export const WAVEFORM_BARS = 32;
/** The bar value drawn for a message without a waveform. */
export const EMPTY_BAR = 0.35;
/** The lowest bar drawn, as a share of the height. */
export const MIN_BAR = 0.08;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** A level in dBFS as 0..1: −50 dBFS and below give 0, 0 dBFS gives 1. */
export function normalizeLevel(dbfs: number): number {
  return clamp((dbfs + 50) / 50, 0, 1);
}

/**
 * The 60-point waveform of a finished recording from its raw levels (dBFS,
 * one per 60 ms): levels are picked at floor(i × n / 60), not averaged.
 */
export function recordingWaveform(levels: readonly number[]): number[] {
  const n = levels.length;
  if (n === 0) return new Array<number>(WAVEFORM_POINTS).fill(0);
  const out: number[] = [];
  for (let i = 0; i < WAVEFORM_POINTS; i++) {
    const index = Math.min(n - 1, Math.floor(i * (n / WAVEFORM_POINTS)));
    // Values are never negative, so Math.round is half away from zero here.
    out.push(Math.round(normalizeLevel(levels[index]) * 1024));
  }
  return out;
}

/** At most 32 samples: sample i at floor(i × n / 32). */
export function thinSamples(samples: readonly number[]): readonly number[] {
  const n = samples.length;
  if (n <= WAVEFORM_BARS) return samples;
  const out: number[] = [];
  for (let i = 0; i < WAVEFORM_BARS; i++) {
    out.push(samples[clamp(Math.floor(i * (n / WAVEFORM_BARS)), 0, n - 1)]);
  }
  return out;
}

export interface WaveformBar {
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
  played: boolean;
}

const EMPTY_SAMPLES: readonly number[] = Object.freeze(new Array<number>(WAVEFORM_BARS).fill(EMPTY_BAR));

/**
 * Bars over a box of `width` × `height`: bars and gaps equally wide, the last
 * bar ending at the right edge, each centred vertically; bar i is played when
 * progress ≥ i / n (so the first bar always is).
 */
export function waveformBars(
  samples: readonly number[],
  progress: number,
  width: number,
  height: number,
): WaveformBar[] {
  const values = samples.length === 0 ? EMPTY_SAMPLES : thinSamples(samples);
  const n = values.length;
  const w = width / (2 * n - 1);
  return values.map((value, i) => {
    const h = clamp(Number.isFinite(value) ? value : 0, MIN_BAR, 1) * height;
    return {
      x: 2 * i * w,
      y: (height - h) / 2,
      width: w,
      height: h,
      radius: w / 2,
      played: progress >= i / n,
    };
  });
}

export interface WaveformProps {
  samples: readonly number[];
  progress: number;
  playedColor: string;
  otherColor: string;
}

/**
 * The repaint rule as a memo comparison (true: keep the drawn bars): a
 * different progress, samples list or played colour repaints; the other
 * colour alone does not.
 */
export function sameWaveform(previous: WaveformProps, next: WaveformProps): boolean {
  return (
    previous.progress === next.progress &&
    previous.samples === next.samples &&
    previous.playedColor === next.playedColor
  );
}

/** The composer's 32-value level meter after one more level: the oldest dropped. */
export function shiftMeter(meter: readonly number[], level: number): number[] {
  return [...meter.slice(1), level];
}

/** The extra content that marks an audio message as a voice message. */
export function voiceContent(durationMs: number, waveform: readonly number[]): Record<string, unknown> {
  return {
    'org.matrix.msc3245.voice': {},
    'org.matrix.msc1767.audio': { duration: Math.floor(durationMs), waveform: [...waveform] },
  };
}
