import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { FileSaver } from './types';

let nextFolder = 0;

/**
 * Android writes the bytes under their name into a fresh folder of the cache
 * (so two files of one name never meet) and opens the system share sheet.
 */
export const fileSaver: FileSaver = {
  async save(bytes, name, mimeType) {
    const folder = new Directory(Paths.cache, `shared-${Date.now()}-${++nextFolder}`);
    folder.create({ intermediates: true });
    const file = new File(folder, name);
    file.create();
    file.write(bytes);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
  },
};
