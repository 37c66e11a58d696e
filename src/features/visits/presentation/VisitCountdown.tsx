import { StyleSheet, Text, View } from 'react-native';
import { useAtomValue } from 'jotai';
import { DateTime } from '@quorela/api_runtime';
import { clockTickProvider } from '../../../core/refresh';
import { STADIUM_RADIUS, useTheme } from '../../../core/theme';
import { formatVisitCountdown } from '../domain/visitCountdown';

export type VisitCountdownProps = { start: DateTime; testID?: string };

/**
 * The pill "через 5 минут" beside a visit's status. It alone follows the clock
 * tick, so a tick re-renders the pills and nothing around them; nothing shows
 * once the start has come.
 */
export function VisitCountdown({ start, testID = 'visit.countdown' }: VisitCountdownProps) {
  const theme = useTheme();
  const tick = useAtomValue(clockTickProvider).valueOrNull;
  const text = formatVisitCountdown(start, DateTime.fromDate(tick ?? new Date()));
  if (text === null) return null;
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: theme.colors.primary }]}>
      <Text numberOfLines={1} style={[theme.text.labelMedium, { color: theme.colors.onPrimary }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 28,
    borderRadius: STADIUM_RADIUS,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
});
