import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useTheme, withAlpha } from '../../core/theme';
import type { ButtonTheme } from '../../core/theme';
import { Icon } from './Icon';

export type AppButtonVariant = 'filled' | 'outlined' | 'text';

export type AppButtonProps = {
  label: string;
  onPress?: () => void;
  /** filled: primary; outlined: the tonal look (container colours, no line); text: accent text. */
  variant?: AppButtonVariant;
  disabled?: boolean;
  /** Disabled, with a 20 × 20 progress ring in place of the label. */
  busy?: boolean;
  /** Takes the full width of its parent. */
  fullWidth?: boolean;
  /** A Lucide glyph before the label (the progress ring takes its place while busy). */
  icon?: number;
  /** Filled in the theme's error colours (destructive actions). */
  tone?: 'default' | 'error';
  /** Replaces the variant's own minimum height. */
  minHeight?: number;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The design system's buttons: stadium shape, titleMedium label, pressed overlay. */
export function AppButton({
  label,
  onPress,
  variant = 'filled',
  disabled = false,
  busy = false,
  fullWidth = false,
  icon,
  tone = 'default',
  minHeight,
  accessibilityLabel,
  testID,
  style,
}: AppButtonProps) {
  const theme = useTheme();
  const look: ButtonTheme =
    variant === 'filled'
      ? theme.components.filledButton
      : variant === 'outlined'
        ? theme.components.outlinedButton
        : theme.components.textButton;
  const inactive = disabled || busy;
  const error = tone === 'error';
  const background = inactive
    ? look.disabledBackgroundColor
    : error && variant === 'filled'
      ? theme.colors.error
      : look.backgroundColor;
  const foreground = inactive
    ? look.disabledForegroundColor
    : error
      ? variant === 'filled'
        ? theme.colors.onError
        : theme.colors.error
      : look.foregroundColor;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={[
        styles.button,
        {
          minHeight: minHeight ?? look.minHeight,
          paddingHorizontal: look.paddingHorizontal,
          borderRadius: look.borderRadius,
          backgroundColor: background,
        },
        fullWidth ? styles.fullWidth : styles.hug,
        style,
      ]}
    >
      {({ pressed }) => (
        <>
          {pressed ? <PressedTint borderRadius={look.borderRadius} color={foreground} /> : null}
          {busy && icon !== undefined ? (
            <ActivityIndicator
              testID={testID ? `${testID}.progress` : undefined}
              size={20}
              color={foreground}
              style={styles.leading}
            />
          ) : icon !== undefined ? (
            <Icon glyph={icon} size={20} color={foreground} style={styles.leading} />
          ) : null}
          {busy && icon === undefined ? (
            <ActivityIndicator
              testID={testID ? `${testID}.progress` : undefined}
              size={20}
              color={theme.components.progress.color}
            />
          ) : (
            <Text numberOfLines={1} style={[look.labelStyle, { color: foreground }]}>
              {label}
            </Text>
          )}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
  hug: { alignSelf: 'center' },
  fullWidth: { alignSelf: 'stretch' },
  leading: { marginRight: 8 },
});

/** The pressed state's layer over a button: its content colour at a tenth, in the button's shape. */
export function PressedTint({ borderRadius, color }: { borderRadius: number; color: string }) {
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { borderRadius, backgroundColor: withAlpha(color, 0.1) }]}
    />
  );
}
