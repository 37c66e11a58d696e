/*
 * Draws a doctor as a row with an avatar, the name and an optional position, and makes it a link
 * when the doctor's id is known. The same content is built once and then wrapped either in a plain
 * view or in a pressable. Photo and position may be left out, in which case they count as null.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAtomValue } from 'jotai';
import { Glyph, useTheme, withWeight } from '../../../core/theme';
import { initialsFromFullName } from '../../../shared/domain/names';
import { AppRoutes, appRouterProvider } from '../../../shared/navigation';
import { RemoteAvatar, avatarAlignment } from '../../../shared/widgets/RemoteAvatar';
import type { ReactNode } from 'react';

export type VisitDoctorRowProps = {
  doctorId: string | null;
  /**
   * Must be present even without an id: it gives the initials, the accessibility label and the
   * title passed to the doctor's route.
   */
  name: string;
  position?: string | null;
  photoUrl?: string | null;
  /** At the trailing end (the details' chevron). */
  trailing?: ReactNode;
  testID?: string;
};

/** The doctor of a visit: round photo or initials, name and position; opens the doctor when known. */
export function VisitDoctorRow({
  doctorId,
  name,
  position = null,
  photoUrl = null,
  trailing,
  testID = 'visit.doctor',
}: VisitDoctorRowProps) {
  const theme = useTheme();
  const router = useAtomValue(appRouterProvider);
  // `position` is tested for truthiness, so an empty string adds no blank line under the name.
  const body = (
    <>
      <RemoteAvatar
        icon={Glyph.userRound}
        url={photoUrl}
        initials={initialsFromFullName(name)}
        size={36}
        circle
        alignment={avatarAlignment(0, -0.25)}
        testID={`${testID}.avatar`}
      />
      <View style={styles.texts}>
        <Text numberOfLines={2} style={withWeight(theme.text.bodyMedium, '600')}>
          {name}
        </Text>
        {position ? (
          <Text numberOfLines={2} style={[theme.text.bodySmall, { color: theme.tokens.textMuted }]}>
            {position}
          </Text>
        ) : null}
      </View>
      {trailing}
    </>
  );
  // Without an id there is no route to open, so the row gets neither the button role nor pressed
  // feedback. The test id is the same in both forms.
  if (doctorId === null) {
    return (
      <View testID={testID} style={styles.row}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => router.push(AppRoutes.doctor(doctorId, name))}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  pressed: { opacity: 0.7 },
});
