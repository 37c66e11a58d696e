import { debugLog, describeError } from '../../../core/debugLog';

/** Type codes of the clinic's notices and the screen each one opens. */
const ROUTES: Readonly<Record<string, string>> = Object.freeze({
  'visit.reminder': '/visits',
  'visit.cancelled': '/visits',
  'document.signature-required': '/profile/documents',
  'document.expiring': '/profile/documents',
});

/** The app screen of a notice's type code; none for any other code or none. */
export function routeOfTypeCode(typeCode: string | null | undefined): string | null {
  if (typeof typeCode !== 'string') return null;
  return Object.prototype.hasOwnProperty.call(ROUTES, typeCode) ? ROUTES[typeCode] : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One text value of a push's data part. Push data comes from outside: a value
 * that is not text reads as absent (with a debug line) instead of failing.
 */
function textOf(data: Record<string, unknown>, key: string): string | null {
  if (!Object.prototype.hasOwnProperty.call(data, key)) return null;
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    debugLog(`Поле push-уведомления «${key}» не текст, пропущено`);
    return null;
  }
  return value;
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A push as the app sees it: type code and request id of its data part, title and body of its notification part. */
export class PushNotification {
  constructor(
    readonly typeCode: string | null = null,
    readonly requestId: string | null = null,
    readonly title: string | null = null,
    readonly body: string | null = null,
  ) {}

  static readonly empty = new PushNotification();

  /** From a push's data part (any value: it comes from outside) and its notification part. */
  static fromMessage(
    data: unknown,
    notification: { title?: unknown; body?: unknown } | null = null,
  ): PushNotification {
    const fields = isRecord(data) ? data : {};
    const requestId = textOf(fields, 'requestId');
    return new PushNotification(
      textOf(fields, 'typeCode'),
      // An empty request id names no delivery.
      requestId === '' ? null : requestId,
      optionalText(notification?.title),
      optionalText(notification?.body),
    );
  }

  get isEmpty(): boolean {
    return this.typeCode === null && this.requestId === null && this.title === null && this.body === null;
  }

  /** True when there is something to show: a non-empty title or body. */
  get hasText(): boolean {
    return (this.title ?? '') !== '' || (this.body ?? '') !== '';
  }

  get route(): string | null {
    return routeOfTypeCode(this.typeCode);
  }

  /** The id of its local notification: the same request id always gives the same id, 0 without one. */
  get notificationId(): number {
    return this.requestId === null ? 0 : notificationIdOf(this.requestId);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PushNotification &&
      other.typeCode === this.typeCode &&
      other.requestId === this.requestId &&
      other.title === this.title &&
      other.body === this.body
    );
  }
}

/** A stable, non-negative 31-bit hash of a text (FNV-1a over its UTF-16 code units). */
export function notificationIdOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) & 0x7fffffff;
}

/** The payload a local notification carries back when tapped: type code and request id only. */
export function encodePushPayload(notification: PushNotification): string {
  const payload: Record<string, string> = {};
  if (notification.typeCode !== null) payload.typeCode = notification.typeCode;
  if (notification.requestId !== null) payload.requestId = notification.requestId;
  return JSON.stringify(payload);
}

/** A tapped local notification's payload; anything but a JSON object gives the empty notification. */
export function decodePushPayload(payload: string): PushNotification {
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch (error) {
    debugLog(`Не разобрать payload уведомления: ${describeError(error)}`);
    return PushNotification.empty;
  }
  return isRecord(parsed) ? PushNotification.fromMessage(parsed) : PushNotification.empty;
}
