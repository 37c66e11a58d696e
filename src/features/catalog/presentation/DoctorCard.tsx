/*
 * Draws one doctor as a tappable card with photo, name and up to three optional lines: positions
 * with experience, clinic names, and rating. Each optional line is worked out from the doctor
 * first and left out when it has nothing to show, so no empty gaps appear. A tap pushes the
 * doctor's route with the id and the name.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAtomValue } from 'jotai';
import { AppRoutes, appRouterProvider } from '../../../shared/navigation';
import { Glyph, useTheme } from '../../../core/theme';
import { initialsFromFullName } from '../../../shared/domain/names';
// Each widget from its own module: the widgets' entry would bring all of them into the start-up.
import { AppCard } from '../../../shared/widgets/AppCard';
import { RatingStars } from '../../../shared/widgets/RatingStars';
import { RemoteAvatar, avatarAlignment } from '../../../shared/widgets/RemoteAvatar';
import { experienceLabel } from '../domain/catalogModels';
import type { Doctor } from '../domain/catalogModels';

export type DoctorCardProps = {
  doctor: Doctor;
  /** Show the names of the clinics the doctor works in. */
  showClinics: boolean;
  /**
   * Without it the card uses "doctorCard." followed by the doctor's id.
   */
  testID?: string;
};

/**
 * Computed once when the module loads, so all cards pass the same value to the avatar.
 */
const PHOTO_ALIGNMENT = avatarAlignment(0, -0.25);

/** The line under a doctor's name: positions, then the experience, joined with " · "; none when empty. */
export function doctorSubtitle(doctor: Doctor): string | null {
  // Empty parts are removed before joining, so no separator is left dangling: positions "A" and
  // "B" without an experience label give "A · B", and a label without positions stands alone.
  const parts = [doctor.positions.join(' · '), experienceLabel(doctor.experienceYears) ?? ''].filter(
    (part) => part.length > 0,
  );
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** The card of a doctor; a tap opens the doctor's screen. */
export const DoctorCard = memo(function DoctorCard({ doctor, showClinics, testID }: DoctorCardProps) {
  const theme = useTheme();
  const router = useAtomValue(appRouterProvider);
  const muted = theme.tokens.textMuted;
  const subtitle = doctorSubtitle(doctor);
  // Places with a null or empty organisation name are skipped; the type guard narrows the result
  // to plain strings. The order of the places is kept.
  const clinics = showClinics
    ? doctor.places
        .map((place) => place.organizationName)
        .filter((name): name is string => name !== null && name.length > 0)
    : [];
  // The stars need both a review count above zero and an average, so a doctor without reviews
  // shows no rating instead of a zero.
  const { average, reviewCount } = doctor.rating;
  return (
    <AppCard
      testID={testID ?? `doctorCard.${doctor.id}`}
      accessibilityLabel={doctor.name}
      onTap={() => router.push(AppRoutes.doctor(doctor.id, doctor.name))}
    >
      <View style={styles.row}>
        <RemoteAvatar
          icon={Glyph.stethoscope}
          url={doctor.photoUrl}
          initials={initialsFromFullName(doctor.name)}
          size={88}
          circle
          fit="cover"
          alignment={PHOTO_ALIGNMENT}
        />
        <View style={styles.column}>
          <Text style={theme.text.titleMedium}>{doctor.name}</Text>
          {subtitle !== null ? (
            <Text style={[theme.text.bodyMedium, styles.gap4, { color: muted }]}>{subtitle}</Text>
          ) : null}
          {clinics.length > 0 ? (
            <Text style={[theme.text.bodySmall, styles.gap4, { color: muted }]}>{clinics.join(', ')}</Text>
          ) : null}
          {reviewCount > 0 && average !== null ? (
            <View style={styles.gap8}>
              <RatingStars rating={average} reviewsCount={reviewCount} size={16} showValue />
            </View>
          ) : null}
        </View>
      </View>
    </AppCard>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1, marginLeft: 16 },
  gap4: { marginTop: 4 },
  gap8: { marginTop: 8 },
});
