import { ApiException, ApiMessages } from './apiException';

const DNS_LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/**
 * A clinic slug comes from deep links and ends up in a host name and in a
 * header of requests that carry the bearer token: only a single DNS label
 * (letters, digits, inner hyphens, 1 to 63 characters) is ever used.
 */
export function isTenantSlug(slug: string): boolean {
  return DNS_LABEL.test(slug);
}

/** The slug to send, none when absent or empty; any other slug fails the request before it is sent. */
export function requireTenantSlug(slug: string | null | undefined): string | null {
  if (slug === null || slug === undefined || slug === '') return null;
  if (!isTenantSlug(slug)) throw new ApiException('badRequest', ApiMessages.badRequest);
  return slug;
}
