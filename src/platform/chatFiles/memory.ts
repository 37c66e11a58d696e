import type { ChatFiles } from './types';

/** The chat's files in memory: the web build and tests. */
export class MemoryChatFiles implements ChatFiles {
  exists = false;
  readonly files = new Map<string, { data: Uint8Array; modified: number }>();

  async chatFilesDirectory(): Promise<string> {
    this.exists = true;
    return 'memory://chat_attachments';
  }

  async clearChatFiles(): Promise<void> {
    this.exists = false;
    this.files.clear();
  }

  async deleteOlderThan(maxAgeSeconds: number, now = Date.now()): Promise<void> {
    for (const [name, file] of this.files)
      if (now - file.modified > maxAgeSeconds * 1000) this.files.delete(name);
  }

  async read(name: string): Promise<Uint8Array | null> {
    return this.files.get(name)?.data ?? null;
  }

  async write(name: string, data: Uint8Array, modified = Date.now()): Promise<void> {
    this.exists = true;
    this.files.set(name, { data, modified });
  }
}
