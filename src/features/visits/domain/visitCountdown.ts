import type { DateTime } from '@quorela/api_runtime';
import { countLabel } from '../../../shared/domain/format/plural';

const MINUTE_US = 60_000_000;
const HOUR_US = 60 * MINUTE_US;
const DAY_US = 24 * HOUR_US;

/**
 * How long until a visit starts, in whole units rounded down: "меньше чем
 * через минуту", "через 5 минут", "через 1 час", "через 3 дня". None once the
 * start is now or past.
 */
export function formatVisitCountdown(start: DateTime, now: DateTime): string | null {
  const d = start.microsecondsSinceEpoch - now.microsecondsSinceEpoch;
  if (d <= 0) return null;
  if (d < MINUTE_US) return 'меньше чем через минуту';
  if (d < HOUR_US) return `через ${countLabel(Math.floor(d / MINUTE_US), 'минуту', 'минуты', 'минут')}`;
  if (d < DAY_US) return `через ${countLabel(Math.floor(d / HOUR_US), 'час', 'часа', 'часов')}`;
  return `через ${countLabel(Math.floor(d / DAY_US), 'день', 'дня', 'дней')}`;
}
