/*
 * Turns a display state into a small coloured pill; label, icon and colour set all come from the
 * state object, so a new state needs no change here.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTessel, useTheme } from '../../../core/theme';
import { Icon } from '../../../shared/widgets/Icon';
import type { PatientDocumentState } from '../domain/patientDocument';

/** A pill with the display state's icon and label in its status colours. */
export function DocumentStatusBadge({ state }: { state: PatientDocumentState }) {
  const theme = useTheme();
  // `state.colors` is a key into the theme's tokens, for example 'statusDanger' for an expired
  // document.
  const colors = useTessel()[state.colors];
  return (
    <View
      testID={`documents.badge.${state.name}`}
      style={[styles.pill, { backgroundColor: colors.background }]}
      accessibilityLabel={state.label}
    >
      <Icon glyph={state.icon} size={14} color={colors.foreground} />
      <Text style={[theme.text.labelSmall, { color: colors.foreground }]}>{state.label}</Text>
    </View>
  );
}

/**
 * `alignSelf` keeps the pill as wide as its content instead of stretching across the column.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
  },
});
