/*
 * Supplies the shared expo-audio recording service with file-system callbacks: a fixed name and
 * type, a whole-file read, and a delete that tolerates absence.
 */
import { File } from 'expo-file-system';
import { expoRecordingService } from './expoRecorder';

export { RecorderHost } from './expoRecorder';

/** Android records AAC into "voice_message.m4a" in the cache. */
export const recordingService = expoRecordingService({
  describe: async () => ({ name: 'voice_message.m4a', mimeType: 'audio/mp4' }),
  read: async (uri) => new File(uri).bytes(),
  remove: async (uri) => {
    const file = new File(uri);
    if (file.exists) file.delete();
  },
});
