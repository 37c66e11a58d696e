/*
 * Renders a voice message as a toggle button, a waveform and a time, all driven by one player
 * shared through voicePlayerProvider. The component holds no playback state: it subscribes to the
 * player's snapshot and applies it only if the event id matches, so the other voice messages stay
 * idle. A press passes the message's source to player.toggle, and the change comes back through
 * the subscription.
 */
import { useMemo, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { MatrixEvent } from 'matrix-js-sdk';
import { useAtomValue } from 'jotai';
import { Glyph, useTessel, useTheme } from '../../../../core/theme';
import { Icon } from '../../../../shared/widgets/Icon';
import { voicePlayerProvider } from '../../data/chatMedia';
import { ChatMessage, formatAudioDuration } from '../../domain/chatMessage';
import { useAttachmentActions } from './mediaAccess';
import { WaveformPainter } from './WaveformPainter';

/**
 * The fixed width is split between button, gap and waveform: 200 - 44 - 8 leaves 148 for the bars.
 * The painter gets that number directly and so does not wait for a layout pass.
 */
export const VOICE_WIDTH = 200;
const BUTTON = 44;
const GAP = 8;

/** The played share of a voice message: 0 without a length, else position / total within 0..1. */
export function voiceProgress(positionMs: number, totalMs: number): number {
  const total = Math.floor(totalMs);
  // Without this exit, 500 of 0 would divide to Infinity and be clamped to a fully played 1, and 0
  // of 0 would give NaN.
  if (total <= 0) return 0;
  // The clamp covers positions outside the declared length: 3000 of 2400 gives 1 and -10 gives 0,
  // while 600 of 2400 gives 0.25.
  return Math.min(1, Math.max(0, Math.floor(positionMs) / total));
}

/** A voice message: play or pause, the waveform with the progress, the time. */
export function VoiceAttachment({ event, onLongPress }: { event: MatrixEvent; onLongPress?: () => void }) {
  const theme = useTheme();
  const tokens = useTessel();
  const player = useAtomValue(voicePlayerProvider);
  // Both functions are passed detached from the player, so they must work without a receiver.
  // getSnapshot must also return the same object until something changes, or React would keep
  // rendering.
  const playback = useSyncExternalStore(player.subscribe, player.getSnapshot);
  const actions = useAttachmentActions();
  const id = event.getId();
  // The undefined check means an event without an id is never taken for the one being played.
  const current = id !== undefined && playback.eventId === id;
  // Zero stands for an undeclared length. An idle message shows this total and the current one its
  // position, so 2400 ms reads 0:02 at rest and 0:01 once 1200 ms have been played.
  const total = ChatMessage.audioDuration(event) ?? 0;
  const position = current ? playback.positionMs : 0;
  // One list object per event, so the painter keeps its bars while nothing moves.
  const samples = useMemo(() => ChatMessage.audioWaveform(event), [event]);
  const playing = current && playback.playing;
  const loading = current && playback.loading;
  return (
    <View style={styles.row} testID={`chat.voice.${id}`}>
      <Pressable
        testID="chat.voice.toggle"
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Пауза' : 'Слушать'}
        accessibilityState={{ busy: loading }}
        onPress={() => void player.toggle(actions.voiceSource(event))}
        onLongPress={onLongPress}
        style={[styles.button, { backgroundColor: theme.colors.primary }]}
      >
        {loading ? (
          <ActivityIndicator testID="chat.voice.loading" size={20} color={theme.colors.onPrimary} />
        ) : (
          <Icon glyph={playing ? Glyph.pause : Glyph.play} size={24} color={theme.colors.onPrimary} />
        )}
      </Pressable>
      <View style={styles.wave}>
        <WaveformPainter
          testID="chat.voice.waveform"
          samples={samples}
          progress={voiceProgress(position, total)}
          playedColor={theme.colors.primary}
          otherColor={tokens.textMuted}
          width={VOICE_WIDTH - BUTTON - GAP}
          height={24}
        />
        <Text
          testID="chat.voice.time"
          style={[theme.text.bodySmall, styles.time, { color: tokens.textMuted }]}
        >
          {formatAudioDuration(current ? position : total)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: VOICE_WIDTH, flexDirection: 'row', alignItems: 'center', gap: GAP },
  button: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wave: { flex: 1 },
  time: { marginTop: 4 },
});
