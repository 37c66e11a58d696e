import { createPublicKey, verify } from 'node:crypto';
import type { JsonWebKey as NodeJwk, KeyObject } from 'node:crypto';

import type { StackUser } from './types';

/** Checks a bearer token; the user when it is valid, null otherwise. */
export type TokenVerifier = (token: string) => Promise<StackUser | null>;

export interface JwtVerifierOptions {
  /** Expected "iss" claim. */
  issuer: string;
  /** Expected audience ("aud" claim, text or list). */
  audience: string;
  /** The identity provider's JWKS document. */
  jwksUrl: string;
}

/** Refetch the key set at most this often when a token names an unknown key. */
const REFETCH_MS = 2000;

function decodePart(part: string): unknown {
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Verifies the provider's JWT access tokens (RS256) against its published key
 * set: signature, issuer, audience, expiry and not-before, with no clock
 * tolerance, so short token lifetimes set by tests act exactly.
 */
export function createJwtVerifier(options: JwtVerifierOptions): TokenVerifier {
  let keys = new Map<string, KeyObject>();
  let fetchedAt = 0;
  let pending: Promise<void> | null = null;

  const loadKeys = (): Promise<void> => {
    pending ??= (async () => {
      try {
        const response = await fetch(options.jwksUrl);
        if (!response.ok) return;
        const set: unknown = await response.json();
        if (!isRecord(set) || !Array.isArray(set.keys)) return;
        const next = new Map<string, KeyObject>();
        for (const jwk of set.keys) {
          if (!isRecord(jwk) || typeof jwk.kid !== 'string' || jwk.kty !== 'RSA') continue;
          // JWK members are plain JSON; node:crypto reads them as given.
          next.set(jwk.kid, createPublicKey({ key: jwk as NodeJwk, format: 'jwk' }));
        }
        keys = next;
        fetchedAt = Date.now();
      } catch {
        // Provider unreachable: tokens stay unverifiable until it answers.
      } finally {
        pending = null;
      }
    })();
    return pending;
  };

  const keyFor = async (kid: string): Promise<KeyObject | null> => {
    if (!keys.has(kid) && Date.now() - fetchedAt > REFETCH_MS) await loadKeys();
    return keys.get(kid) ?? null;
  };

  return async (token) => {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    let header: unknown;
    let claims: unknown;
    try {
      header = decodePart(parts[0]);
      claims = decodePart(parts[1]);
    } catch {
      return null;
    }
    if (!isRecord(header) || !isRecord(claims)) return null;
    if (header.alg !== 'RS256' || typeof header.kid !== 'string') return null;
    const key = await keyFor(header.kid);
    if (!key) return null;
    const signed = Buffer.from(`${parts[0]}.${parts[1]}`);
    const signature = Buffer.from(parts[2], 'base64url');
    if (!verify('RSA-SHA256', signed, key, signature)) return null;

    const now = Math.floor(Date.now() / 1000);
    if (claims.iss !== options.issuer) return null;
    const aud = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
    if (!aud.includes(options.audience)) return null;
    if (typeof claims.exp !== 'number' || now >= claims.exp) return null;
    if (typeof claims.nbf === 'number' && now < claims.nbf) return null;
    if (typeof claims.sub !== 'string' || claims.sub === '') return null;
    return { sub: claims.sub };
  };
}

/** A verifier that accepts no token (an API stand-in without identity provider). */
export const rejectAllTokens: TokenVerifier = async () => null;
