import { MemoryChatFiles } from './memory';

/**
 * The web build keeps downloaded chat files in memory for the run; sharing
 * is a browser download and the player gets a blob URL.
 */
class WebChatFiles extends MemoryChatFiles {
  private urls = new Map<string, string>();

  private urlOf(name: string, mimeType: string | null): string {
    const known = this.urls.get(name);
    if (known) return known;
    const data = this.files.get(name)?.data;
    if (!data) throw new Error('Файл чата не найден');
    const url = URL.createObjectURL(new Blob([data as BlobPart], mimeType ? { type: mimeType } : {}));
    this.urls.set(name, url);
    return url;
  }

  override async share(name: string, mimeType: string | null): Promise<void> {
    const link = document.createElement('a');
    link.href = this.urlOf(name, mimeType);
    // The copy's name without its hash prefix.
    link.download = name.slice(name.indexOf('_') + 1);
    document.body.appendChild(link);
    link.click();
    link.remove();
    this.shared.push(name);
  }

  override async playableUri(name: string): Promise<string> {
    return this.urlOf(name, null);
  }

  override async clearChatFiles(): Promise<void> {
    for (const url of this.urls.values()) URL.revokeObjectURL(url);
    this.urls.clear();
    await super.clearChatFiles();
  }
}

export const chatFiles = new WebChatFiles();

// The limits are read by the chat engine's chunk and by the later screens' chunk. Bundled here, in
// the start-up bundle, they are not a module those two chunks share; a shared module would make
// Metro add a common chunk and its runtime to the page (two more requests before the first screen).
export { CHAT_FILE_MAX_AGE_SECONDS, CHAT_FILE_MAX_CACHED_BYTES } from './types';
