/** A file to send in a conversation: its bytes, name and type, with what is known of it. */
export interface ChatFile {
  bytes: Uint8Array;
  name: string;
  /** null when the platform does not tell. */
  mimeType: string | null;
  /** Pixel size of a photo, when known. */
  width?: number;
  height?: number;
  /** Length of an audio file in whole milliseconds. */
  durationMs?: number;
}
