import type { AudioPlayback } from '../../../platform/audioPlayer/types';

/** Which voice message the player holds, and how far it is. */
export interface VoicePlayback {
  readonly eventId: string | null;
  readonly playing: boolean;
  readonly loading: boolean;
  readonly positionMs: number;
}

export const IDLE_PLAYBACK: VoicePlayback = Object.freeze({
  eventId: null,
  playing: false,
  loading: false,
  positionMs: 0,
});

/** A voice message to play: its id and an address of its local copy. */
export interface VoiceSource {
  eventId: string;
  /** Downloads the message's audio when needed; the address the player loads. */
  resolve(): Promise<string>;
}

/**
 * Plays voice messages one at a time with one player for the run. Reports
 * of the player count only for the message that is current, so a late
 * report of an earlier message never overwrites the state.
 */
export class VoicePlayerController {
  private state: VoicePlayback = IDLE_PLAYBACK;
  private player: AudioPlayback | null = null;
  private listeners = new Set<() => void>();
  private unsubscribe: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly createPlayer: () => AudioPlayback) {}

  get current(): VoicePlayback {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): VoicePlayback => this.state;

  /** Plays, pauses or switches to the message; never fails (failures end idle). */
  async toggle(source: VoiceSource): Promise<void> {
    if (this.disposed) return;
    const player = (this.player ??= this.createPlayer());
    if (this.state.eventId === source.eventId) {
      if (this.state.loading) return;
      if (this.state.playing) {
        player.pause();
        return;
      }
      if (player.positionMs >= player.durationMs) await player.seekToStart();
      player.play();
      return;
    }
    const eventId = source.eventId;
    this.set({ eventId, playing: false, loading: true, positionMs: 0 });
    try {
      const uri = await source.resolve();
      if (this.disposed || this.state.eventId !== eventId) return;
      player.replace(uri);
      this.listen(player, eventId);
      this.set({ eventId, playing: true, loading: false, positionMs: 0 });
      player.play();
    } catch {
      if (!this.disposed && this.state.eventId === eventId) this.set(IDLE_PLAYBACK);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.player?.dispose();
    this.player = null;
    this.listeners.clear();
  }

  private listen(player: AudioPlayback, eventId: string): void {
    this.unsubscribe?.();
    this.unsubscribe = player.onStatus((status) => {
      if (this.disposed || this.state.eventId !== eventId) return;
      if (status.finished) {
        this.set(IDLE_PLAYBACK);
        return;
      }
      this.set({ eventId, playing: status.playing, loading: false, positionMs: status.positionMs });
    });
  }

  private set(next: VoicePlayback): void {
    this.state = next;
    for (const listener of this.listeners) listener();
  }
}
