/** An access token counts as expired this long before its expiry. */
export const EXPIRY_MARGIN_MS = 60_000;

/** What a token response leaves in memory. */
export class AuthTokens {
  constructor(
    /** Empty when the response had none. */
    readonly accessToken: string,
    readonly expiresAt: Date | null,
  ) {}

  /** Never without an expiry; otherwise from 60 s before it. */
  isExpired(now: Date = new Date()): boolean {
    if (this.expiresAt === null) return false;
    return now.getTime() > this.expiresAt.getTime() - EXPIRY_MARGIN_MS;
  }
}
