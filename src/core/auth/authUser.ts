import { FormatError, decodeBase64 } from '../encoding/base64';
import { decodeUtf8 } from '../encoding/utf8';
import { UNKNOWN_OWNER } from '../cache/offlineCache';

/** The signed-in person, from the ID token's claims; `sub` owns the offline snapshots. */
export interface AuthUser {
  readonly sub: string;
  readonly name: string | null;
  readonly email: string | null;
  readonly phoneNumber: string | null;
}

class ClaimTypeError extends Error {}

function optionalText(claims: Record<string, unknown>, key: string): string | null {
  const value = claims[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ClaimTypeError(key);
  return value;
}

function decodePayload(part: string): unknown {
  return JSON.parse(decodeUtf8(decodeBase64(part)));
}

export const AuthUser = Object.freeze({
  create(fields: {
    sub: string;
    name?: string | null;
    email?: string | null;
    phoneNumber?: string | null;
  }): AuthUser {
    return Object.freeze({
      sub: fields.sub,
      name: fields.name ?? null,
      email: fields.email ?? null,
      phoneNumber: fields.phoneNumber ?? null,
    });
  },

  /** The user of a session whose ID token could not be read. */
  unknown(): AuthUser {
    return AuthUser.create({ sub: UNKNOWN_OWNER });
  },

  /**
   * Reads the claims of a compact JWT without checking its signature (the
   * token came straight from the token endpoint). A malformed token gives none.
   */
  fromIdToken(token: string | null | undefined): AuthUser | null {
    if (!token) return null;
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    let claims: unknown;
    try {
      claims = decodePayload(parts[1]);
    } catch (error) {
      if (error instanceof FormatError || error instanceof SyntaxError) return null;
      throw error;
    }
    if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) return null;
    const record = claims as Record<string, unknown>;
    if (typeof record.sub !== 'string') return null;
    try {
      const name = optionalText(record, 'name') ?? optionalText(record, 'preferred_username');
      return AuthUser.create({
        sub: record.sub,
        name,
        email: optionalText(record, 'email'),
        phoneNumber: optionalText(record, 'phone_number'),
      });
    } catch (error) {
      if (error instanceof ClaimTypeError) return null;
      throw error;
    }
  },
});
