import axios from 'axios';
import type { AxiosInstance } from 'axios';
import { AckRequestDto, NotificationsFeedApi } from '@quorela/quorela_notifications_api';
import type { TokenStorage } from '../../../core/auth/tokenStorage';
import { debugLog, describeError } from '../../../core/debugLog';
import type { RemoteMessage } from '../../../platform/push/types';
import { describeMessage } from './pushMessaging';

/** What the background handler needs; it shares nothing with the running app but secure storage. */
export interface BackgroundAcknowledgementDeps {
  /** Starts the push service's app in this context. */
  initialize(): Promise<void>;
  /** The stored installation id, never created here. */
  installationId(): Promise<string | null>;
  /** A valid access token, redeeming the stored refresh token when needed; none when nobody is signed in. */
  accessToken(): Promise<string | null>;
  /** The notification-feed service: the API host and its base path. */
  baseUrl: string;
  badge: { show(count: number): Promise<void> };
  /** Connect and receive time-out of its HTTP client. */
  timeoutMs?: number;
}

/**
 * The HTTP client of one background acknowledgement: the token as a default
 * header and none of the app's interceptors (no refresh on 401, no mapping).
 */
function backgroundClient(
  baseURL: string,
  accessToken: string,
  timeoutMs: number,
  signal: AbortSignal,
): AxiosInstance {
  return axios.create({
    baseURL,
    timeout: timeoutMs,
    signal,
    headers: { Accept: 'application/json', Authorization: `Bearer ${accessToken}` },
    transitional: { clarifyTimeoutError: true, silentJSONParsing: false, forcedJSONParsing: true },
  });
}

/**
 * Acknowledges a push that arrived while the app was in the background or
 * closed, then sets the app-icon badge to the unread count. Never throws:
 * every failure ends it with one debug line (a message, never an HTTP error object).
 */
export async function acknowledgePushInBackground(
  message: RemoteMessage,
  deps: BackgroundAcknowledgementDeps,
): Promise<void> {
  const requestId = describeMessage(message).requestId;
  if (requestId === null) return;
  try {
    await deps.initialize();
    const installationId = await deps.installationId();
    if (installationId === null) {
      debugLog('Фоновое подтверждение доставки пропущено: устройство не зарегистрировано');
      return;
    }
    const accessToken = await deps.accessToken();
    if (accessToken === null) {
      debugLog('Фоновое подтверждение доставки пропущено: вход не выполнен');
      return;
    }
    const closer = new AbortController();
    const api = new NotificationsFeedApi(
      backgroundClient(deps.baseUrl, accessToken, deps.timeoutMs ?? 30_000, closer.signal),
    );
    try {
      await api.notificationsFeedAcknowledge(requestId, new AckRequestDto({ installationId }));
      const count = await api.notificationsFeedCount();
      const unread = (count.data as { unread?: number } | undefined)?.unread ?? 0;
      await deps.badge.show(unread);
    } finally {
      closer.abort();
    }
  } catch (error) {
    debugLog(`Фоновое подтверждение доставки не отправлено: ${describeError(error)}`);
  }
}

/**
 * The access token of a background acknowledgement: the stored one unless it
 * is about to expire; otherwise the session's single-flight refresh (the
 * handler runs in the app's own runtime, so it never redeems the refresh
 * token beside a refresh of the app), and the stored tokens read again when
 * that gave none (another redemption may have stored new ones meanwhile).
 */
export async function backgroundAccessToken(
  tokens: TokenStorage,
  session: () => Promise<{ accessToken(): Promise<string | null> }>,
): Promise<string | null> {
  const stored = await tokens.readValidAccessToken();
  if (stored !== null) return stored;
  if ((await tokens.readRefreshToken()) === null) return null;
  const refreshed = await (await session()).accessToken();
  return refreshed ?? (await tokens.readValidAccessToken());
}
