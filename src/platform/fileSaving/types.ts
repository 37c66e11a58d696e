/** Hands a file to the user to keep or send: the system share sheet on Android, a download in the browser. */
export interface FileSaver {
  /** `name` is a plain file name (no folders); the bytes are written as they are. */
  save(bytes: Uint8Array, name: string, mimeType: string): Promise<void>;
}
