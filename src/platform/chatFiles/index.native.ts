/*
 * Keeps the chat's files on disk, in one folder under the app's cache directory. Operations that
 * take a name get their path through one check, which throws before a file object is made. The
 * folder is looked up afresh each time and created again by a write, so files can be written
 * straight after a clear.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { ChatFiles } from './types';

const folder = () => new Directory(Paths.cache, 'chat_attachments');
/** Cache names come from our own hashing; anything else never reaches the file system. */
const SAFE_NAME = /^[A-Za-z0-9._-]{1,128}$/;

function fileOf(name: string): File {
  // The pattern allows dots, so ".." and hidden names need the second test.
  if (!SAFE_NAME.test(name) || name.startsWith('.')) throw new Error('Недопустимое имя файла чата');
  return new File(folder(), name);
}

export const chatFiles: ChatFiles = {
  async chatFilesDirectory() {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    return dir.uri;
  },
  async clearChatFiles() {
    const dir = folder();
    if (dir.exists) dir.delete();
  },
  async deleteOlderThan(maxAgeSeconds, now = Date.now()) {
    const dir = folder();
    if (!dir.exists) return;
    for (const entry of dir.list()) {
      if (!(entry instanceof File)) continue;
      const modified = entry.modificationTime;
      // A file without a known modification time is kept.
      if (modified !== undefined && modified !== null && now - modified > maxAgeSeconds * 1000)
        entry.delete();
    }
  },
  async read(name) {
    const file = fileOf(name);
    return file.exists ? file.bytes() : null;
  },
  async write(name, data) {
    await chatFiles.chatFilesDirectory();
    const file = fileOf(name);
    // The suffix counts towards the 128 characters, so a name to be written can have at most 123.
    const part = fileOf(`${name}.part`);
    try {
      if (part.exists) part.delete();
      part.write(data);
      // The old copy goes only once the new bytes are written, so a failed write leaves it in
      // place.
      if (file.exists) file.delete();
      await part.move(file);
    } catch (error) {
      if (part.exists) part.delete();
      throw error;
    }
  },
  has(name) {
    return fileOf(name).exists;
  },
  async share(name, mimeType) {
    const file = fileOf(name);
    await Sharing.shareAsync(file.uri, mimeType ? { mimeType } : {});
  },
  async playableUri(name) {
    return fileOf(name).uri;
  },
};
