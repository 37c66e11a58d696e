/** The analytics and crash-report service, as the app uses it. */
export interface AnalyticsConfig {
  apiKey: string;
}

export interface AnalyticsPort {
  /** Activates the service; may fail asynchronously. */
  activate(config: AnalyticsConfig): Promise<void>;
  reportUnhandledException(error: Error): void;
}
