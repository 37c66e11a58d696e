import { LEVEL_INTERVAL_MS, type AudioRecordingService, type RecordedAudio } from './types';

/**
 * The input levels of a PCM WAV file as the recorder reports them: the RMS of
 * each 60 ms window in dBFS (all channels), −160 for silence.
 */
export function wavLevels(wav: Uint8Array, windowMs = LEVEL_INTERVAL_MS): number[] {
  const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
  const tag = (at: number) => String.fromCharCode(...wav.subarray(at, at + 4));
  if (tag(0) !== 'RIFF' || tag(8) !== 'WAVE') throw new Error('not a WAV file');
  let channels = 1;
  let rate = 0;
  let bits = 16;
  let offset = 12;
  while (offset + 8 <= wav.length) {
    const id = tag(offset);
    const size = view.getUint32(offset + 4, true);
    const body = offset + 8;
    if (id === 'fmt ') {
      channels = view.getUint16(body + 2, true);
      rate = view.getUint32(body + 4, true);
      bits = view.getUint16(body + 14, true);
    } else if (id === 'data') {
      if (bits !== 16 || rate === 0) throw new Error('only 16-bit PCM WAV is read');
      const frames = Math.floor(Math.min(size, wav.length - body) / (2 * channels));
      const perWindow = Math.max(1, Math.round((rate * windowMs) / 1000));
      const levels: number[] = [];
      for (let start = 0; start + perWindow <= frames; start += perWindow) {
        let sum = 0;
        for (let f = start; f < start + perWindow; f++)
          for (let c = 0; c < channels; c++) {
            const sample = view.getInt16(body + (f * channels + c) * 2, true) / 32768;
            sum += sample * sample;
          }
        const rms = Math.sqrt(sum / (perWindow * channels));
        levels.push(rms > 0 ? Math.max(-160, 20 * Math.log10(rms)) : -160);
      }
      return levels;
    }
    offset = body + size + (size % 2);
  }
  throw new Error('WAV file without data');
}

export interface MemoryRecordingOptions {
  /** dBFS levels reported one per 60 ms while recording; the last one repeats. */
  levels?: readonly number[];
  permission?: boolean;
  /** Makes `start` fail with this error. */
  startError?: Error;
  /** The bytes of every recording. */
  bytes?: Uint8Array;
}

/**
 * A recorder for tests: levels from a list (for example a WAV fixture's),
 * files kept in memory, every call recorded.
 */
export class MemoryRecordingService implements AudioRecordingService {
  readonly files = new Map<string, Uint8Array>();
  readonly calls: string[] = [];
  private listeners = new Set<(dbfs: number) => void>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private count = 0;
  /** Lets a test hold `start` open until it resolves the returned promise. */
  gate: Promise<void> | null = null;

  constructor(private readonly options: MemoryRecordingOptions = {}) {}

  get recording(): boolean {
    return this.timer !== null;
  }

  async requestPermission() {
    this.calls.push('permission');
    return this.options.permission ?? true;
  }

  async start() {
    this.calls.push('start');
    if (this.gate) await this.gate;
    if (this.options.startError) throw this.options.startError;
    const levels = this.options.levels ?? [];
    let next = 0;
    this.timer = setInterval(() => {
      if (levels.length === 0) return;
      const level = levels[Math.min(next, levels.length - 1)];
      next += 1;
      for (const listener of this.listeners) listener(level);
    }, LEVEL_INTERVAL_MS);
  }

  onLevel(listener: (dbfs: number) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async stop(): Promise<RecordedAudio | null> {
    this.calls.push('stop');
    if (this.timer === null) return null;
    clearInterval(this.timer);
    this.timer = null;
    const uri = `memory://voice/${++this.count}`;
    this.files.set(uri, this.options.bytes ?? new Uint8Array([1, 2, 3]));
    return { uri, name: 'voice_message.m4a', mimeType: 'audio/mp4' };
  }

  async read(uri: string) {
    const bytes = this.files.get(uri);
    if (!bytes) throw new Error('no such recording');
    return bytes;
  }

  async remove(uri: string) {
    this.calls.push('remove');
    this.files.delete(uri);
  }

  async dispose() {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.listeners.clear();
  }
}
