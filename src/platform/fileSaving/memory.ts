/*
 * Keeps each saved file's bytes, name and type in call order, without copying the bytes.
 */
import type { FileSaver } from './types';

/** Records what was saved. */
export class MemoryFileSaver implements FileSaver {
  readonly saved: { bytes: Uint8Array; name: string; mimeType: string }[] = [];

  async save(bytes: Uint8Array, name: string, mimeType: string): Promise<void> {
    this.saved.push({ bytes, name, mimeType });
  }
}
