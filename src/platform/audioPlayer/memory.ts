import type { AudioPlayback, AudioPlayerStatus } from './types';

/** A player for tests: every call recorded, reports sent by the test. */
export class MemoryPlayback implements AudioPlayback {
  readonly calls: string[] = [];
  positionMs = 0;
  durationMs = 0;
  private listeners = new Set<(status: AudioPlayerStatus) => void>();

  replace(uri: string) {
    this.calls.push(`replace ${uri}`);
    this.positionMs = 0;
  }
  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  async seekToStart() {
    this.calls.push('seek 0');
    this.positionMs = 0;
  }
  onStatus(listener: (status: AudioPlayerStatus) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  dispose() {
    this.calls.push('dispose');
    this.listeners.clear();
  }
  /** Sends a status report as the player would. */
  report(status: AudioPlayerStatus) {
    this.positionMs = status.positionMs;
    for (const listener of [...this.listeners]) listener(status);
  }
}
