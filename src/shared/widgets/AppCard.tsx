import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { shadowStyle, useTheme } from '../../core/theme';

export type EdgeInsets = Readonly<{ top: number; right: number; bottom: number; left: number }>;

export type AppCardProps = {
  children?: ReactNode;
  /** primaryContainer fill (and, in the dark theme, the highlightBorder outline). */
  highlighted?: boolean;
  /** Space between the card's edge and the child: one number for every side, or each side. */
  insets?: number | EdgeInsets;
  /** Makes the whole card a touch surface; without it the card does not react to touch. */
  onTap?: () => void;
  /** Clips the child to the card's rounded shape. */
  clip?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  /** Outer layout only (margins, width); the look comes from the design system. */
  style?: StyleProp<ViewStyle>;
};

const RADIUS = 20;

function paddingOf(insets: number | EdgeInsets): ViewStyle {
  if (typeof insets === 'number') return { padding: insets };
  return {
    paddingTop: insets.top,
    paddingRight: insets.right,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
  };
}

/**
 * The rounded card: radius 20, surfaceContainerLow (primaryContainer when highlighted), the card
 * shadow in the light theme and a 1-px outline in the dark one.
 */
export function AppCard({
  children,
  highlighted = false,
  insets = 20,
  onTap,
  clip = false,
  accessibilityLabel,
  testID,
  style,
}: AppCardProps) {
  const theme = useTheme();
  const { colors, tokens } = theme;
  const frame: ViewStyle = {
    borderRadius: RADIUS,
    backgroundColor: highlighted ? colors.primaryContainer : colors.surfaceContainerLow,
    ...(theme.dark
      ? { borderWidth: 1, borderColor: highlighted ? tokens.highlightBorder : colors.outlineVariant }
      : null),
    ...shadowStyle(tokens.cardShadow),
  };
  const inner = theme.dark ? RADIUS - 1 : RADIUS;
  const body = (pressed: boolean) => (
    <View style={[paddingOf(insets), clip && { overflow: 'hidden', borderRadius: inner }]}>
      {children}
      {pressed ? (
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.components.ink.highlightColor }]}
        />
      ) : null}
    </View>
  );
  // The shadow sits on the outer frame; the touch surface inside clips its pressed highlight (the
  // design system has no splash) to the radius.
  return (
    <View testID={onTap ? undefined : testID} style={[frame, style]}>
      {onTap ? (
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          onPress={onTap}
          style={{ borderRadius: inner, overflow: 'hidden' }}
        >
          {({ pressed }) => body(pressed)}
        </Pressable>
      ) : (
        body(false)
      )}
    </View>
  );
}
