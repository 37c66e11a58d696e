/*
 * Shows a list's empty state as a column of icon, title and subtitle inside `PullableCenter`. It
 * holds no state: the texts and the glyph come from the caller, the colours and text styles from
 * the theme. `refreshControl` is handed on unchanged, so refreshing stays the caller's concern.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { RefreshControlProps } from 'react-native';
import { useTheme } from '../../core/theme';
import { PullableCenter } from './PullableCenter';
import { StateIcon } from './StateIcon';

export type EmptyViewProps = {
  title: string;
  subtitle: string;
  /** Lucide code point. */
  icon: number;
  refreshControl?: ReactElement<RefreshControlProps>;
  /**
   * Set on the surrounding `PullableCenter`, not on the texts. Two empty states on screen at once
   * share the default, so a test needs distinct values to tell them apart.
   */
  testID?: string;
};

/** The empty state of a list, centred, pullable. */
export function EmptyView({ title, subtitle, icon, refreshControl, testID = 'state.empty' }: EmptyViewProps) {
  const theme = useTheme();
  return (
    <PullableCenter testID={testID} refreshControl={refreshControl}>
      <View style={styles.column}>
        <StateIcon
          icon={icon}
          backgroundColor={theme.colors.primaryContainer}
          foregroundColor={theme.colors.onPrimaryContainer}
        />
        <Text accessibilityRole="header" style={[theme.text.titleLarge, styles.title]}>
          {title}
        </Text>
        <Text style={[theme.text.bodyMedium, styles.subtitle, { color: theme.tokens.textMuted }]}>
          {subtitle}
        </Text>
      </View>
    </PullableCenter>
  );
}

const styles = StyleSheet.create({
  column: { padding: 24, alignItems: 'center' },
  title: { marginTop: 20, textAlign: 'center' },
  subtitle: { marginTop: 8, textAlign: 'center' },
});
