/*
 * Draws one pressable row per entry of a module-level table and hands the pressed row's source to
 * the caller's `onPick`. It holds no state and starts no picker itself, so whatever follows a
 * press is up to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AttachmentSource } from '../../../../platform/picker/types';
import { Glyph, useTheme } from '../../../../core/theme';
import { Icon } from '../../../../shared/widgets/Icon';
import { SheetHandle } from '../../../../shared/widgets/SheetHandle';

/**
 * The order here is the order on screen. Each `source` is also the React key and the tail of the
 * row's test id (`chat.attach.camera`), so sources must stay unique.
 */
const ROWS: readonly { source: AttachmentSource; glyph: number; label: string }[] = [
  { source: 'gallery', glyph: Glyph.image, label: 'Фото из галереи' },
  { source: 'camera', glyph: Glyph.camera, label: 'Снять фото' },
  { source: 'file', glyph: Glyph.paperclip, label: 'Файл' },
];

/** The attachment menu: where the file comes from. A row closes the sheet with its source. */
export function AttachmentSheet({ onPick }: { onPick: (source: AttachmentSource) => void }) {
  const theme = useTheme();
  return (
    <View style={styles.sheet}>
      <SheetHandle />
      {ROWS.map((row) => (
        <Pressable
          key={row.source}
          testID={`chat.attach.${row.source}`}
          accessibilityRole="button"
          onPress={() => onPick(row.source)}
          style={({ pressed }) => [
            styles.row,
            pressed && { backgroundColor: theme.colors.surfaceContainerHigh },
          ]}
        >
          <Icon glyph={row.glyph} size={24} color={theme.colors.onSurfaceVariant} />
          <Text style={[theme.text.bodyLarge, { color: theme.colors.onSurface }]}>{row.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `minHeight` instead of a fixed height lets a row grow when its label wraps or the system font is
 * enlarged.
 */
const styles = StyleSheet.create({
  sheet: { paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 56, paddingHorizontal: 24 },
});
