import { RecordingAnalytics } from './memory';
import type { AnalyticsPort } from './types';

// The web build and tests have no analytics service.
export const analyticsPort: AnalyticsPort = new RecordingAnalytics();
