/*
 * Draws the coloured block at the top of the profile: a title row with an optional bell, and below
 * it either the person's avatar, name and subtitle or a plain band. The name decides which of the
 * two appears, and everything shown comes from the props.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Glyph, useTheme } from '../../../core/theme';
import { initialsFromFullName } from '../../../shared/domain/names';
import { RemoteAvatar } from '../../../shared/widgets/RemoteAvatar';

export type ProfileHeaderProps = {
  title: string;
  /**
   * Null, undefined and an empty string all count as no name and give the band.
   */
  name?: string | null;
  /**
   * Shown just below a name; without one it is ignored.
   */
  subtitle?: string | null;
  bell?: ReactNode;
};

/** The profile's header block: the title with the bell, and who is signed in. */
export function ProfileHeader({ title, name, subtitle, bell }: ProfileHeaderProps) {
  const theme = useTheme();
  // The inset is added as padding inside the coloured block, so the fill reaches behind the status
  // bar while the title stays below it.
  const insets = useSafeAreaInsets();
  const { tokens } = theme;
  return (
    <View
      testID="profile.header"
      style={[styles.block, { backgroundColor: tokens.headerFill, paddingTop: insets.top }]}
    >
      <View style={styles.titleRow}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[theme.text.headlineMedium, styles.title, { color: tokens.headerForeground }]}
        >
          {title}
        </Text>
        {bell ?? null}
      </View>
      {name ? (
        <View style={styles.person}>
          <RemoteAvatar icon={Glyph.userRound} initials={initialsFromFullName(name)} size={56} circle />
          <View style={styles.texts}>
            <Text testID="profile.name" style={[theme.text.titleLarge, { color: tokens.headerForeground }]}>
              {name}
            </Text>
            {subtitle ? (
              <Text
                testID="profile.subtitle"
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[theme.text.bodyMedium, { color: tokens.headerForegroundMuted }]}
              >
                {subtitle}
              </Text>
            ) : null}
          </View>
        </View>
      ) : (
        <View style={styles.band} />
      )}
    </View>
  );
}

/**
 * Without a name the block is 72 + 20 = 92 high plus the top inset; with one, the 56 avatar and 24
 * padding make it at least 152. The title's `flex: 1` pushes the bell to the far edge.
 */
const styles = StyleSheet.create({
  block: { borderBottomLeftRadius: 28, borderBottomRightRadius: 28, paddingHorizontal: 20 },
  titleRow: { height: 72, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  person: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingBottom: 24 },
  texts: { flex: 1, gap: 2 },
  band: { height: 20 },
});
