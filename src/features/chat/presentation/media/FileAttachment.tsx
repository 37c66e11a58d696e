/*
 * Renders a file or video message as a pressable row and runs the opening of its attachment. A
 * press goes through open, which hands the event to the shared attachment actions and turns a
 * rejection into a snack bar message. While that runs, a spinner takes the leading slot from the
 * thumbnail or paperclip.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { MatrixEvent } from 'matrix-js-sdk';
import { Glyph, useTessel, useTheme } from '../../../../core/theme';
import { Icon } from '../../../../shared/widgets/Icon';
import { useSnackBar } from '../../../../shared/widgets/SnackBar';
import { useIsMounted } from '../../../../shared/widgets/useIsMounted';
import { ChatMessage } from '../../domain/chatMessage';
import { AttachmentThumbnail } from './AttachmentThumbnail';
import { useAttachmentActions } from './mediaAccess';

export const OPEN_FAILED = 'Не удалось открыть файл';

/** A file or video message: its preview or icon, name and size; a tap opens the file. */
export function FileAttachment({
  event,
  color,
  onLongPress,
}: {
  event: MatrixEvent;
  /** The text colour of the bubble. */
  color: string;
  onLongPress?: () => void;
}) {
  const theme = useTheme();
  const tokens = useTessel();
  const snack = useSnackBar();
  const actions = useAttachmentActions();
  const [opening, setOpening] = useState(false);
  // The guard is a ref because a second press can arrive before React has rendered opening as
  // true. The ref changes at once, so that press returns early and starts no second download.
  const busy = useRef(false);
  const mounted = useIsMounted();

  const open = async () => {
    if (busy.current) return;
    busy.current = true;
    setOpening(true);
    try {
      await actions.open(event);
    } catch {
      snack.show(OPEN_FAILED);
    } finally {
      // Runs after success and failure alike; if it were skipped after a failure, the row would
      // ignore every later press.
      busy.current = false;
      // The row can be unmounted while the download is still running, and its state is then left
      // alone. The ref above needs no such check because writing it triggers no render.
      if (mounted()) setOpening(false);
    }
  };

  // Empty or missing when the message declares no usable size, and the size line is then left out.
  // A declared 2048 bytes reads as 2 КБ.
  const size = ChatMessage.attachmentSize(event);
  return (
    <Pressable
      testID={`chat.file.${event.getId()}`}
      accessibilityRole="button"
      accessibilityState={{ busy: opening }}
      onPress={() => void open()}
      onLongPress={onLongPress}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.colors.surfaceContainerHigh }]}
    >
      {opening ? (
        <View style={styles.lead}>
          <ActivityIndicator testID="chat.file.opening" size={24} color={theme.colors.primary} />
        </View>
      ) : ChatMessage.hasPreview(event) ? (
        <AttachmentThumbnail event={event} size={56} />
      ) : (
        <View style={styles.lead}>
          <Icon glyph={Glyph.paperclip} size={24} color={theme.colors.primary} />
        </View>
      )}
      <View style={styles.text}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[theme.text.bodyMedium, styles.name, { color }]}>
          {ChatMessage.attachmentName(event)}
        </Text>
        {size ? (
          <Text testID="chat.file.size" style={[theme.text.bodySmall, { color: tokens.textMuted }]}>
            {size}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 14 },
  lead: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  text: { flexShrink: 1 },
  name: { textDecorationLine: 'underline' },
});
