/** Downloaded chat attachments older than this are deleted after every sync (7 days). */
export const CHAT_FILE_MAX_AGE_SECONDS = 604_800;
/** Attachments declared and downloaded below this size are kept in the folder (10 MiB). */
export const CHAT_FILE_MAX_CACHED_BYTES = 10_485_760;

/**
 * The chat's file folder in the application cache ("chat_attachments"):
 * downloaded attachments and the copies the attachment opener makes.
 */
export interface ChatFiles {
  /** The folder's location, created with its missing parents when absent. */
  chatFilesDirectory(): Promise<string>;
  /** Deletes the folder with everything in it; nothing when it does not exist. */
  clearChatFiles(): Promise<void>;
  /** Deletes each file directly in the folder last modified more than `maxAgeSeconds` ago. */
  deleteOlderThan(maxAgeSeconds: number, now?: number): Promise<void>;
  /** The bytes of a cached file, or null. */
  read(name: string): Promise<Uint8Array | null>;
  /**
   * Keeps `data` under `name` in the folder: written under a temporary name
   * and then renamed, so a failed write leaves no partial copy.
   */
  write(name: string, data: Uint8Array): Promise<void>;
  /** Whether the folder holds `name` (tested synchronously). */
  has(name: string): boolean;
  /** Hands the file to the system share sheet (a download in the browser). */
  share(name: string, mimeType: string | null): Promise<void>;
  /** An address of the file that the audio player can load. */
  playableUri(name: string): Promise<string>;
}
