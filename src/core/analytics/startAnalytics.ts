import { appConfig } from '../config';
import type { AppConfig } from '../config';
import { debugLog, describeError } from '../debugLog';
import { analyticsPort as defaultAnalytics } from '../../platform/analytics';
import type { AnalyticsPort } from '../../platform/analytics/types';
import { unhandledErrorsPort as defaultErrors } from '../../platform/errors';
import type { UnhandledErrorsPort } from '../../platform/errors/types';

/** Turns what reached the handler into an Error carrying the given stack. */
export function describeUnhandled(error: unknown, stack: string | undefined): Error {
  const described = error instanceof Error ? error : new Error(String(error));
  if (stack && !described.stack) described.stack = stack;
  return described;
}

/**
 * Starts analytics and crash reporting without waiting for the SDK, and
 * installs the handler of unhandled errors: report, call the handler that was
 * there before, and answer "not handled" so the platform reports it too.
 */
export function startAnalytics(
  config: Pick<AppConfig, 'analyticsEnabled' | 'analyticsApiKey'> = appConfig,
  analytics: AnalyticsPort = defaultAnalytics,
  errors: UnhandledErrorsPort = defaultErrors,
): void {
  if (!config.analyticsEnabled) return;
  analytics.activate({ apiKey: config.analyticsApiKey }).catch((error: unknown) => {
    debugLog(`AppMetrica: аналитика не поднялась — ${describeError(error)}`);
  });
  const previous = errors.current();
  errors.install((error, stack) => {
    try {
      analytics.reportUnhandledException(describeUnhandled(error, stack));
    } catch {
      // A failing report must not hide the error from the platform.
    }
    if (previous) previous(error, stack);
    return false;
  });
}
