import { expoRecordingService } from './expoRecorder';

export { RecorderHost } from './expoRecorder';

const EXTENSIONS: Readonly<Record<string, string>> = {
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
};

/**
 * The browser records through MediaRecorder (webm/opus in Chromium); the
 * recording is a blob URL, named and typed as recorded.
 */
export const recordingService = expoRecordingService({
  describe: async (uri) => {
    const type = (await (await fetch(uri)).blob()).type || 'audio/webm';
    const base = type.split(';')[0].trim();
    return { name: `voice_message.${EXTENSIONS[base] ?? 'webm'}`, mimeType: base };
  },
  read: async (uri) => new Uint8Array(await (await fetch(uri)).arrayBuffer()),
  remove: async (uri) => {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
});
