import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Glyph, useTheme, withAlpha } from '../../../../core/theme';
import { Icon } from '../../../../shared/widgets/Icon';
import { usePublished, type Published } from './published';

/** How long the button is pressed before a held recording starts. */
export const HOLD_PRESS_MS = 500;

export interface DragOffset {
  x: number;
  y: number;
}

export const NO_OFFSET: DragOffset = Object.freeze({ x: 0, y: 0 });

/**
 * The 44 px round button at the end of the composer's row: send (a text, an
 * edit, a recording) or record. A tap and a long press are told apart by the
 * gesture library: the long press is a pan that activates after the press
 * time, so its movement from where the finger went down drives the hold; the
 * button follows the published drag offset.
 */
export function SendButton({
  send,
  enabled,
  holdEnabled,
  offset,
  onTap,
  onHoldStart,
  onHoldMove,
  onHoldEnd,
}: {
  /** The send icon (else the microphone). */
  send: boolean;
  enabled: boolean;
  /** Whether a long press starts a held recording. */
  holdEnabled: boolean;
  offset: Published<DragOffset>;
  onTap: () => void;
  onHoldStart: () => void;
  onHoldMove: (dx: number, dy: number) => void;
  onHoldEnd: () => void;
}) {
  const theme = useTheme();
  const drag = usePublished(offset);
  const gesture = useMemo(() => {
    const tap = Gesture.Tap()
      .withTestId('chat.composer.send.tap')
      .runOnJS(true)
      .enabled(enabled)
      .onEnd((_event, success) => {
        if (success) onTap();
      });
    const hold = Gesture.Pan()
      .withTestId('chat.composer.send.hold')
      .runOnJS(true)
      .enabled(enabled && holdEnabled)
      .activateAfterLongPress(HOLD_PRESS_MS)
      .onStart(() => onHoldStart())
      .onUpdate((event) => onHoldMove(event.translationX, event.translationY))
      // Ended or cancelled; a press that never became a hold leaves nothing to end.
      .onFinalize(() => onHoldEnd());
    return Gesture.Race(hold, tap);
  }, [enabled, holdEnabled, onTap, onHoldStart, onHoldMove, onHoldEnd]);
  const fill = enabled ? theme.colors.primary : withAlpha(theme.colors.onSurface, 0.12);
  const ink = enabled ? theme.colors.onPrimary : withAlpha(theme.colors.onSurface, 0.38);
  return (
    <GestureDetector gesture={gesture}>
      <View
        testID="chat.composer.send"
        accessibilityRole="button"
        accessibilityLabel={send ? 'Отправить' : 'Записать голосовое'}
        accessibilityState={{ disabled: !enabled }}
        style={[
          styles.button,
          { backgroundColor: fill, transform: [{ translateX: drag.x }, { translateY: drag.y }] },
        ]}
      >
        <Icon glyph={send ? Glyph.send : Glyph.mic} size={20} color={ink} />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
