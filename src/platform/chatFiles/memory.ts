/*
 * Holds chat files in a map from name to bytes and modification time, in place of a folder on
 * disk. Writing a name again replaces both. The bytes are not copied, so a reader gets the very
 * array that was written, and changing it changes the stored file.
 */
import type { ChatFiles } from './types';

/** The chat's files in memory: the web build and tests. */
export class MemoryChatFiles implements ChatFiles {
  exists = false;
  readonly files = new Map<string, { data: Uint8Array; modified: number }>();
  /** The names handed to `share`, in order. */
  readonly shared: string[] = [];

  async chatFilesDirectory(): Promise<string> {
    this.exists = true;
    return 'memory://chat_attachments';
  }

  async clearChatFiles(): Promise<void> {
    this.exists = false;
    this.files.clear();
  }

  async deleteOlderThan(maxAgeSeconds: number, now = Date.now()): Promise<void> {
    // A Map lets the current entry be deleted during iteration without skipping the others.
    for (const [name, file] of this.files)
      if (now - file.modified > maxAgeSeconds * 1000) this.files.delete(name);
  }

  async read(name: string): Promise<Uint8Array | null> {
    return this.files.get(name)?.data ?? null;
  }

  /**
   * The extra parameter lets a test give a file any age; without it the file counts as written
   * now.
   */
  async write(name: string, data: Uint8Array, modified = Date.now()): Promise<void> {
    this.exists = true;
    this.files.set(name, { data, modified });
  }

  has(name: string): boolean {
    return this.files.has(name);
  }

  async share(name: string, _mimeType?: string | null): Promise<void> {
    if (!this.files.has(name)) throw new Error('Файл чата не найден');
    this.shared.push(name);
  }

  async playableUri(name: string): Promise<string> {
    if (!this.files.has(name)) throw new Error('Файл чата не найден');
    return `memory://chat_attachments/${name}`;
  }
}
