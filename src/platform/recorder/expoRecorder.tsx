import { useEffect } from 'react';
import {
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
  type AudioRecorder,
  type RecordingOptions,
} from 'expo-audio';
import { LEVEL_INTERVAL_MS, type AudioRecordingService, type RecordedAudio } from './types';

/**
 * AAC in MPEG-4, 44.1 kHz mono at 128 kbit/s with metering. The browser
 * records what its MediaRecorder offers (webm/opus in Chromium).
 */
export const RECORDING_OPTIONS: RecordingOptions = {
  extension: '.m4a',
  sampleRate: 44_100,
  numberOfChannels: 1,
  bitRate: 128_000,
  isMeteringEnabled: true,
  directory: 'cache',
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
  ios: { outputFormat: 'aac ', audioQuality: 127 },
  web: { mimeType: 'audio/webm', bitsPerSecond: 128_000 },
};

let hosted: AudioRecorder | null = null;

/**
 * Owns the app's one audio recorder (the library offers it only through a
 * hook); mounted once at the root.
 */
export function RecorderHost() {
  const recorder = useAudioRecorder(RECORDING_OPTIONS);
  useEffect(() => {
    hosted = recorder;
    return () => {
      if (hosted === recorder) hosted = null;
    };
  }, [recorder]);
  return null;
}

function recorder(): AudioRecorder {
  if (!hosted) throw new Error('Запись недоступна: нет хоста записи');
  return hosted;
}

export interface ExpoRecordingDeps {
  /** The file name and type of what the platform records. */
  describe(uri: string): Promise<Omit<RecordedAudio, 'uri'>>;
  read(uri: string): Promise<Uint8Array>;
  remove(uri: string): Promise<void>;
}

/**
 * The expo-audio recorder behind our port. It has no level stream: the
 * metering of its status is polled every 60 ms while recording.
 */
export function expoRecordingService(deps: ExpoRecordingDeps): AudioRecordingService {
  const listeners = new Set<(dbfs: number) => void>();
  let poll: ReturnType<typeof setInterval> | null = null;
  const stopPolling = () => {
    if (poll !== null) clearInterval(poll);
    poll = null;
  };
  return {
    async requestPermission() {
      const answer = await requestRecordingPermissionsAsync();
      return answer.granted;
    },
    async start() {
      const r = recorder();
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true }).catch(() => undefined);
      await r.prepareToRecordAsync();
      r.record();
      stopPolling();
      poll = setInterval(() => {
        const level = r.getStatus().metering;
        if (typeof level === 'number' && Number.isFinite(level)) for (const l of listeners) l(level);
      }, LEVEL_INTERVAL_MS);
    },
    onLevel(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async stop() {
      stopPolling();
      const r = recorder();
      await r.stop();
      await setAudioModeAsync({ allowsRecording: false }).catch(() => undefined);
      const uri = r.uri;
      return uri ? { uri, ...(await deps.describe(uri)) } : null;
    },
    read: deps.read,
    remove: deps.remove,
    async dispose() {
      stopPolling();
      listeners.clear();
    },
  };
}
