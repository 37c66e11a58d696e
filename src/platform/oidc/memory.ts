/*
 * Scripted sign-in answers for tests, with no browser or network. A test pushes steps onto the two
 * answer queues, and authorize() and refresh() record the call, then take the oldest step through
 * next(). endSession() doesn't use a queue: it follows a single field that stays as set. The
 * helpers build matching token responses and the two kinds of error.
 */
import { OidcCancelledError, OidcPlatformError } from './types';
import type { OidcClient, OidcTokenResponse } from './types';

type Step = OidcTokenResponse | Error | Promise<OidcTokenResponse>;

/** Builds a compact test JWT whose payload is the given claims (signature not checked by the app). */
export function fakeIdToken(claims: Record<string, unknown>): string {
  // Encodes the UTF-8 bytes as base64url, so a Cyrillic name in the claims survives decoding.
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode(claims)}.sig`;
}

export function tokenResponse(
  overrides: Partial<OidcTokenResponse> = {},
  now = Date.now(),
): OidcTokenResponse {
  // Overrides are spread last, so a test can set a token to null. By default the access token
  // expires 300,000 ms, five minutes, after now.
  return {
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
    idToken: fakeIdToken({ sub: 'patient-1', name: 'Анна Петрова' }),
    expiresAt: now + 300_000,
    ...overrides,
  };
}

/**
 * An in-memory identity provider for tests: each call takes the next queued
 * answer (a response, an error to throw, or a promise to wait for).
 */
export class FakeOidcClient implements OidcClient {
  readonly authorizeAnswers: Step[] = [];
  readonly refreshAnswers: Step[] = [];
  /**
   * Not consumed by a call: endSession() keeps throwing this until it is set back to null.
   */
  endSessionAnswer: Error | null = null;
  readonly calls: { method: 'authorize' | 'refresh' | 'endSession'; argument?: string }[] = [];

  private async next(queue: Step[], method: string): Promise<OidcTokenResponse> {
    const step = queue.shift();
    if (step === undefined) throw new Error(`FakeOidcClient: no answer queued for ${method}`);
    if (step instanceof Error) throw step;
    // A queued promise is adopted here, so the call stays pending until the test settles it, and a
    // rejection passes through.
    return step;
  }

  authorize(): Promise<OidcTokenResponse> {
    // Recorded before the answer is taken, so count() includes calls that fail.
    this.calls.push({ method: 'authorize' });
    return this.next(this.authorizeAnswers, 'authorize');
  }

  refresh(refreshToken: string): Promise<OidcTokenResponse> {
    this.calls.push({ method: 'refresh', argument: refreshToken });
    return this.next(this.refreshAnswers, 'refresh');
  }

  async endSession(idToken: string): Promise<void> {
    this.calls.push({ method: 'endSession', argument: idToken });
    if (this.endSessionAnswer) throw this.endSessionAnswer;
  }

  count(method: 'authorize' | 'refresh' | 'endSession'): number {
    return this.calls.filter((call) => call.method === method).length;
  }

  static cancelled(): OidcCancelledError {
    return new OidcCancelledError();
  }

  static refused(code = 'invalid_grant'): OidcPlatformError {
    return new OidcPlatformError(`Token request refused: ${code}`, code);
  }

  static unreachable(): OidcPlatformError {
    return new OidcPlatformError('Network request failed');
  }
}
