/*
 * Turns a visit status into a coloured pill. The status name picks a function that reads a colour
 * triple from the theme's tokens; the pill takes its background, the icon and label its
 * foreground. The icon's opacity follows an animated pulse value that runs for a single status and
 * otherwise rests at its start.
 */
import { Animated, StyleSheet, Text, View } from 'react-native';
import { STADIUM_RADIUS, useTheme } from '../../core/theme';
import type { TesselStatusColors, TesselTokens } from '../../core/theme';
import type { PatientVisitStatus, PatientVisitStatusName } from '../domain/patientVisitStatus';
import { Icon } from './Icon';
import { usePulse, useReduceMotion } from './motion';

export type VisitStatusBadgeProps = { status: PatientVisitStatus; testID?: string };

/**
 * Holds functions, not colours, because the tokens are known only once a theme is at hand. The
 * `Record` over the status names makes a status without an entry a compile error.
 */
const STATUS_COLORS: Readonly<Record<PatientVisitStatusName, (tokens: TesselTokens) => TesselStatusColors>> =
  {
    awaitingConfirmation: (t) => t.statusNeutral,
    confirmed: (t) => t.statusInfo,
    arrived: (t) => t.statusBrand,
    inProgress: (t) => t.statusBrandStrong,
    finished: (t) => t.statusSuccess,
    cancelled: (t) => t.statusDanger,
  };

/** The colour triple of a visit status. */
export function visitStatusColors(status: PatientVisitStatus, tokens: TesselTokens): TesselStatusColors {
  return STATUS_COLORS[status.name](tokens);
}

/**
 * The pill of a visit's status: its icon and label in the status colours. While the visit is in
 * progress the icon pulses (1.0 ↔ 0.4, 2 s each way) unless the platform asks for reduced motion.
 */
export function VisitStatusBadge({ status, testID = 'visitStatus' }: VisitStatusBadgeProps) {
  const theme = useTheme();
  const colors = visitStatusColors(status, theme.tokens);
  const reduce = useReduceMotion();
  // `reduce` is null until the platform has answered. Comparing with false keeps the icon still
  // until then, where `!reduce` would start the pulse too early.
  const pulse = usePulse(status.name === 'inProgress' && reduce === false, {
    durationMs: 2000,
    resetOnStop: true,
  });
  // Pulse 0 is full opacity and 0.5 gives 0.7. Since a stopped pulse is reset to 0, the icon of a
  // visit that leaves this status doesn't stay half faded.
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0.4] });
  return (
    <View
      testID={`${testID}.${status.name}`}
      accessible
      accessibilityLabel={status.label}
      style={[styles.pill, { backgroundColor: colors.background }]}
    >
      <Animated.View testID={`${testID}.icon`} style={{ opacity }}>
        <Icon glyph={status.icon} size={16} color={colors.foreground} />
      </Animated.View>
      <Text numberOfLines={1} style={[theme.text.labelMedium, styles.label, { color: colors.foreground }]}>
        {status.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 28,
    borderRadius: STADIUM_RADIUS,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
  },
  label: { marginLeft: 6 },
});
