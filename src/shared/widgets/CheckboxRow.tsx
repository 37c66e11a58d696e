/*
 * Draws a labelled checkbox whose checked state lives entirely with the caller: a tap hands the
 * negated `checked` to `onChange`, and the box changes only once the caller renders it again with
 * the new value. The label doubles as the accessibility name, and the state is given both as
 * `accessibilityState` and as `aria-checked`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Glyph, useTheme } from '../../core/theme';
import { Icon } from './Icon';

export type CheckboxRowProps = {
  label: string;
  checked: boolean;
  /** The new value after a tap. */
  onChange: (checked: boolean) => void;
  /**
   * Applied after the row's own layout and before the pressed look, so a caller can override the
   * gap or the minimum height while the dimming during a press still wins.
   */
  style?: StyleProp<ViewStyle>;
  testID: string;
};

/** A checkbox with its label after the box; the whole row is the control. */
export function CheckboxRow({ label, checked, onChange, style, testID }: CheckboxRowProps) {
  const theme = useTheme();
  const { colors } = theme;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={() => onChange(!checked)}
      style={({ pressed }) => [styles.row, style, pressed && styles.pressed]}
    >
      <View
        style={[
          styles.box,
          checked
            ? { backgroundColor: colors.primary, borderColor: colors.primary }
            : { borderColor: colors.onSurfaceVariant },
        ]}
      >
        {checked ? <Icon glyph={Glyph.check} size={16} color={colors.onPrimary} /> : null}
      </View>
      <Text style={[theme.text.bodyLarge, styles.label, { color: colors.onSurface }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 40 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1 },
  pressed: { opacity: 0.7 },
});
