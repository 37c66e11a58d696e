import { Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useTheme } from '../../core/theme';
import { Icon } from './Icon';

export type IconButtonProps = {
  /** Lucide code point. */
  glyph: number;
  /** What a screen reader says; the button has no text of its own. */
  label: string;
  onPress: () => void;
  /** Dimmed and not pressable. */
  disabled?: boolean;
  iconSize?: number;
  /** The glyph's colour; the surface's text colour when absent. */
  color?: string;
  /** A round 48 px target unless this sets another size. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A round button that is only an icon, as in a title bar. */
export function IconButton({
  glyph,
  label,
  onPress,
  disabled = false,
  iconSize = 24,
  color,
  style,
  testID,
}: IconButtonProps) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        style,
        disabled ? styles.disabled : pressed ? styles.pressed : null,
      ]}
    >
      <Icon glyph={glyph} size={iconSize} color={color ?? theme.colors.onSurface} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.38 },
});
