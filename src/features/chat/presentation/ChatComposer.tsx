import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { MatrixEvent, Room } from 'matrix-js-sdk';
import { Glyph, useTessel, useTheme } from '../../../core/theme';
import { Icon } from '../../../shared/widgets/Icon';
import { ChatMessage } from '../domain/chatMessage';

export type SendText = (
  text: string,
  options?: { editEventId?: string; replyTo?: MatrixEvent },
) => Promise<void>;

export interface ChatComposerProps {
  room: Room;
  editing: MatrixEvent | null;
  replyTo: MatrixEvent | null;
  onCancelEdit: () => void;
  onCancelReply: () => void;
  onSendText: SendText;
}

/**
 * The message field under a conversation: the text as typed, the reply or
 * edit it belongs to, and the send button. It clears the edit and the reply
 * before it sends.
 */
export function ChatComposer({
  editing,
  replyTo,
  onCancelEdit,
  onCancelReply,
  onSendText,
}: ChatComposerProps) {
  const theme = useTheme();
  const tokens = useTessel();
  const [text, setText] = useState('');
  useEffect(() => {
    if (editing) setText(ChatMessage.editedBody(editing));
  }, [editing]);
  const target = editing ?? replyTo;
  const send = () => {
    const value = text.trim();
    if (!value) return;
    const options = editing ? { editEventId: editing.getId() } : replyTo ? { replyTo } : {};
    onCancelEdit();
    onCancelReply();
    setText('');
    void onSendText(value, options);
  };
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: theme.colors.surfaceContainerLow, borderTopColor: theme.colors.outlineVariant },
      ]}
    >
      {target ? (
        <View testID="chat.composer.context" style={styles.context}>
          <Icon glyph={editing ? Glyph.pencil : Glyph.reply} size={18} color={theme.colors.primary} />
          <Text numberOfLines={1} style={[theme.text.bodySmall, styles.fill, { color: tokens.textMuted }]}>
            {ChatMessage.previewText(target, null)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={editing ? 'Отменить изменение' : 'Отменить ответ'}
            onPress={() => {
              if (editing) setText('');
              onCancelEdit();
              onCancelReply();
            }}
          >
            <Icon glyph={Glyph.x} size={18} color={tokens.textMuted} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.row}>
        <TextInput
          testID="chat.composer.input"
          value={text}
          onChangeText={setText}
          placeholder="Сообщение"
          placeholderTextColor={tokens.textMuted}
          multiline
          style={[
            theme.text.bodyLarge,
            styles.input,
            { color: theme.colors.onSurface, backgroundColor: theme.colors.surface },
          ]}
        />
        <Pressable
          testID="chat.composer.send"
          accessibilityRole="button"
          accessibilityLabel="Отправить"
          disabled={text.trim() === ''}
          onPress={send}
          style={({ pressed }) => [
            styles.send,
            { backgroundColor: theme.colors.primary, opacity: text.trim() === '' ? 0.4 : pressed ? 0.8 : 1 },
          ]}
        >
          <Icon glyph={Glyph.send} size={20} color={theme.colors.onPrimary} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { borderTopWidth: 1, paddingHorizontal: 12, paddingVertical: 8, gap: 6 },
  context: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  input: { flex: 1, maxHeight: 120, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10 },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
