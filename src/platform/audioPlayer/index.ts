/*
 * Wraps an expo-audio player in the app's playback interface, turning its seconds into whole
 * milliseconds. One subscription to the player feeds a set of listeners, so each status event is
 * converted once and the same report goes to everyone registered. Disposing drops the listeners,
 * then the subscription, then the player itself.
 */
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import type { AudioPlayback, AudioPlayerStatus } from './types';

/** expo-audio's player (the same on Android and in the browser), created on first use. */
export function createPlayback(): AudioPlayback {
  const player: AudioPlayer = createAudioPlayer(null, { updateInterval: 200 });
  const listeners = new Set<(status: AudioPlayerStatus) => void>();
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    const report: AudioPlayerStatus = {
      playing: status.playing,
      positionMs: Math.round(status.currentTime * 1000),
      finished: status.didJustFinish,
    };
    for (const listener of listeners) listener(report);
  });
  return {
    replace: (uri) => player.replace({ uri }),
    play: () => player.play(),
    pause: () => player.pause(),
    seekToStart: () => player.seekTo(0),
    get positionMs() {
      return Math.round(player.currentTime * 1000);
    },
    get durationMs() {
      const d = player.duration;
      // A duration that is NaN, infinite or not positive becomes 0, the interface's "unknown";
      // 12.3456 s becomes 12346.
      return Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : 0;
    },
    onStatus(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    dispose() {
      listeners.clear();
      subscription.remove();
      player.remove();
    },
  };
}
