import type { AudioRecordingService } from '../../../platform/recorder/types';
import type { ChatOutgoingFile } from '../engine';
import { normalizeLevel, recordingWaveform, voiceContent } from '../domain/waveform';

/** Recordings shorter than this are discarded. */
export const MIN_RECORDING_MS = 1000;

/** The microphone may not be used. */
export class VoiceRecordingUnavailable extends Error {
  override name = 'VoiceRecordingUnavailable';
  constructor() {
    super('Нет доступа к микрофону');
  }
}

export interface VoiceRecording {
  file: ChatOutgoingFile;
  durationMs: number;
  /** 60 integers 0..1024. */
  waveform: number[];
  /** Extra content that marks the audio message as a voice message. */
  voiceContent: Record<string, unknown>;
}

/**
 * One voice message at a time from the microphone: the live level for the
 * composer's meter and, on stop, the file with its duration and waveform.
 * `start` is single-flight; `stop` and `cancel` wait for a start still running.
 */
export class VoiceRecorder {
  private raw: number[] = [];
  private listeners = new Set<(level: number) => void>();
  private unsubscribe: (() => void) | null = null;
  private startedAt: number | null = null;
  private pending: Promise<void> | null = null;

  constructor(
    private readonly service: AudioRecordingService,
    private readonly now: () => number = Date.now,
  ) {}

  /** Normalised levels (0..1), one every 60 ms while recording. */
  onLevel(listener: (level: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Milliseconds since the start; 0 when not recording. */
  get elapsedMs(): number {
    return this.startedAt === null ? 0 : Math.max(0, this.now() - this.startedAt);
  }

  get isRecording(): boolean {
    return this.startedAt !== null;
  }

  start(): Promise<void> {
    if (this.startedAt !== null) return Promise.resolve();
    if (this.pending) return this.pending;
    const run = (async () => {
      if (!(await this.service.requestPermission())) throw new VoiceRecordingUnavailable();
      this.raw = [];
      await this.service.start();
      this.unsubscribe = this.service.onLevel((dbfs) => {
        this.raw.push(dbfs);
        const level = normalizeLevel(dbfs);
        for (const listener of this.listeners) listener(level);
      });
      this.startedAt = this.now();
    })();
    this.pending = run;
    const clear = () => {
      if (this.pending === run) this.pending = null;
    };
    run.then(clear, clear);
    return run;
  }

  async stop(): Promise<VoiceRecording | null> {
    await this.settleStart();
    if (this.startedAt === null) return null;
    const elapsed = Math.floor(this.elapsedMs);
    const levels = this.raw;
    this.reset();
    const recorded = await this.service.stop();
    if (!recorded) return null;
    if (elapsed < MIN_RECORDING_MS) {
      await this.service.remove(recorded.uri);
      return null;
    }
    const bytes = await this.service.read(recorded.uri);
    await this.service.remove(recorded.uri);
    const waveform = recordingWaveform(levels);
    return {
      file: { bytes, name: recorded.name, mimeType: recorded.mimeType, durationMs: elapsed },
      durationMs: elapsed,
      waveform,
      voiceContent: voiceContent(elapsed, waveform),
    };
  }

  async cancel(): Promise<void> {
    await this.settleStart();
    if (this.startedAt === null) return;
    this.reset();
    const recorded = await this.service.stop();
    if (recorded) await this.service.remove(recorded.uri);
  }

  async dispose(): Promise<void> {
    await this.settleStart();
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.listeners.clear();
    await this.service.dispose();
  }

  private async settleStart(): Promise<void> {
    if (this.pending) await this.pending.catch(() => undefined);
  }

  private reset(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.startedAt = null;
  }
}
