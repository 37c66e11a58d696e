export interface AudioPlayerStatus {
  playing: boolean;
  positionMs: number;
  /** The end of the file was reached. */
  finished: boolean;
}

/** One audio player for the whole run: a source replaced per message. */
export interface AudioPlayback {
  /** Loads a local file address (a blob URL in the browser); stops what played. */
  replace(uri: string): void;
  play(): void;
  pause(): void;
  seekToStart(): Promise<void>;
  readonly positionMs: number;
  /** 0 while unknown. */
  readonly durationMs: number;
  onStatus(listener: (status: AudioPlayerStatus) => void): () => void;
  dispose(): void;
}
