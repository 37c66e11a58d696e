/** Level reports while recording come this often (ms). */
export const LEVEL_INTERVAL_MS = 60;

/** A finished recording's file as the platform wrote it. */
export interface RecordedAudio {
  uri: string;
  /** The file name to send it under ("voice_message.m4a" on Android). */
  name: string;
  mimeType: string;
}

/**
 * The microphone: one recording at a time into a temporary file, with the
 * input level in dBFS reported every 60 ms.
 */
export interface AudioRecordingService {
  /** Asks for the microphone when needed; true only when granted. */
  requestPermission(): Promise<boolean>;
  /** Starts a recording; it runs when this resolves. */
  start(): Promise<void>;
  /** Subscribes to the level reports (dBFS, one per 60 ms while recording). */
  onLevel(listener: (dbfs: number) => void): () => void;
  /** Ends the recording: its file, or null when there is none. */
  stop(): Promise<RecordedAudio | null>;
  read(uri: string): Promise<Uint8Array>;
  /** Deletes a recording's file; nothing when it is gone. */
  remove(uri: string): Promise<void>;
  dispose(): Promise<void>;
}
