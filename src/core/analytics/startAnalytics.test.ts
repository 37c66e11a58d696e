/*
 * Runs startAnalytics against a recording analytics port and an in-memory error port, then looks
 * at what each received. The handler already in the error port has to be there before the start,
 * because startAnalytics reads it once and then installs its own over it. Tests then call the
 * installed handler directly, as the platform would.
 */
import { setDebugSink } from '../debugLog';
import { RecordingAnalytics } from '../../platform/analytics/memory';
import { flush } from '../state/testing';
import type { UnhandledErrorHandler, UnhandledErrorsPort } from '../../platform/errors/types';
import { startAnalytics } from './startAnalytics';

/**
 * Holds one handler at a time, so installing replaces the earlier one and nothing chains them
 * except startAnalytics itself.
 */
class FakeErrors implements UnhandledErrorsPort {
  constructor(public handler: UnhandledErrorHandler | null) {}
  current() {
    return this.handler;
  }
  install(handler: UnhandledErrorHandler) {
    this.handler = handler;
  }
}

const config = { analyticsEnabled: true, analyticsApiKey: '11111111-2222-3333-4444-555555555555' };

describe('startAnalytics', () => {
  // The sink is shared by the whole module, so one left in place would collect lines from later
  // tests.
  afterEach(() => setDebugSink(null));

  it('does nothing when analytics is off in the build', () => {
    const analytics = new RecordingAnalytics();
    const errors = new FakeErrors(null);
    startAnalytics({ ...config, analyticsEnabled: false }, analytics, errors);
    expect(analytics.activations).toHaveLength(0);
    // The early return comes before both activation and install, so the error port stays
    // untouched.
    expect(errors.handler).toBeNull();
  });

  it('logs exactly one line when activation fails and goes on', async () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    const analytics = new RecordingAnalytics();
    analytics.failActivationWith = new Error('нет сети');
    startAnalytics(config, analytics, new FakeErrors(null));
    // Activation is not awaited by startAnalytics; its rejection reaches the log only after
    // pending promises have run.
    await flush();
    expect(lines).toEqual(['AppMetrica: аналитика не поднялась — нет сети']);
    expect(analytics.activations[0].apiKey).toBe(config.analyticsApiKey);
  });

  it('reports an unhandled error, calls the earlier handler and answers "not handled"', () => {
    const analytics = new RecordingAnalytics();
    const earlier = jest.fn(() => true);
    const errors = new FakeErrors(earlier);
    startAnalytics(config, analytics, errors);
    const boom = new Error('boom');
    const result = errors.handler!(boom, 'at somewhere');
    // The earlier handler answers true here, yet the result is false: its answer is ignored.
    expect(result).toBe(false);
    expect(earlier).toHaveBeenCalledWith(boom, 'at somewhere');
    expect(analytics.reports).toEqual([boom]);

    const text = errors.handler!('plain text', 'at line 1');
    expect(text).toBe(false);
    expect(analytics.reports[1].message).toBe('plain text');
    expect(analytics.reports[1].stack).toContain('plain text');
  });
});
