import { formatLocalIso, parseIsoDateTime } from '../encoding/isoTime';
import type { SecureStorage } from '../../platform/secureStorage/types';
import { EXPIRY_MARGIN_MS } from './authTokens';

export const TokenKeys = Object.freeze({
  refreshToken: 'auth.refresh_token',
  idToken: 'auth.id_token',
  accessToken: 'auth.access_token',
  accessExpiresAt: 'auth.access_expires_at',
});

const ALL_KEYS = Object.values(TokenKeys);

/**
 * The session tokens in secure storage. Also used by the background push
 * handler, which opens its own storage on the same entries.
 */
export class TokenStorage {
  constructor(
    private readonly storage: SecureStorage,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * Writes the four keys concurrently. A null value deletes its key; an
   * undefined one leaves the stored value as it is.
   */
  async save(
    expiry: Date | null,
    accessToken: string | null,
    idToken: string | null | undefined,
    refreshToken: string | null | undefined,
  ): Promise<void> {
    const put = (key: string, value: string | null | undefined): Promise<void> | null => {
      if (value === undefined) return null;
      return value === null || value === '' ? this.storage.delete(key) : this.storage.write(key, value);
    };
    const writes = [
      put(TokenKeys.accessExpiresAt, expiry === null ? null : formatLocalIso(expiry)),
      put(TokenKeys.accessToken, accessToken),
      put(TokenKeys.idToken, idToken),
      put(TokenKeys.refreshToken, refreshToken),
    ].filter((write): write is Promise<void> => write !== null);
    await Promise.all(writes);
  }

  async clear(): Promise<void> {
    await Promise.all(ALL_KEYS.map((key) => this.storage.delete(key)));
  }

  async readRefreshToken(): Promise<string | null> {
    const value = await this.storage.read(TokenKeys.refreshToken);
    return value === '' ? null : value;
  }

  async readIdToken(): Promise<string | null> {
    const value = await this.storage.read(TokenKeys.idToken);
    return value === '' ? null : value;
  }

  /**
   * The stored access token unless it expires within 60 s. A missing or
   * unreadable expiry lets the token through.
   */
  async readValidAccessToken(): Promise<string | null> {
    const token = await this.storage.read(TokenKeys.accessToken);
    if (token === null || token === '') return null;
    const expiryText = await this.storage.read(TokenKeys.accessExpiresAt);
    const expiry = expiryText === null ? null : parseIsoDateTime(expiryText);
    if (expiry !== null && this.now().getTime() > expiry.getTime() - EXPIRY_MARGIN_MS) return null;
    return token;
  }
}
