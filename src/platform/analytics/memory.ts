import type { AnalyticsConfig, AnalyticsPort } from './types';

/** Records what would have gone to the analytics service; sends nothing. */
export class RecordingAnalytics implements AnalyticsPort {
  readonly activations: AnalyticsConfig[] = [];
  readonly reports: Error[] = [];
  failActivationWith: Error | null = null;

  async activate(config: AnalyticsConfig): Promise<void> {
    this.activations.push(config);
    if (this.failActivationWith) throw this.failActivationWith;
  }

  reportUnhandledException(error: Error): void {
    this.reports.push(error);
  }
}
