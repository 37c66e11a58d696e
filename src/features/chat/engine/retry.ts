import type { MatrixError, MatrixEvent } from 'matrix-js-sdk';

/** How long a message keeps being retried after its send started. */
export const SEND_RETRY_WINDOW_MS = 60_000;
const NETWORK_RETRY_MS = 1000;

/**
 * The send queue's retry rule: a network failure is retried every second and
 * a rate limit after the time the homeserver asks for, both only within 60 s
 * of the start of the send; any other answer of the homeserver fails the
 * message at once (-1).
 */
export function sendRetryDelay(
  event: MatrixEvent | null,
  _attempts: number,
  error: MatrixError,
  now: number = Date.now(),
): number {
  const started = event?.getTs() ?? now;
  const elapsed = now - started;
  let delay: number;
  if (error.name === 'ConnectionError' || error.name === 'TimeoutError') delay = NETWORK_RETRY_MS;
  else if (error.errcode === 'M_LIMIT_EXCEEDED') {
    const asked = (error.data as { retry_after_ms?: unknown } | undefined)?.retry_after_ms;
    delay = typeof asked === 'number' && asked >= 0 ? asked : NETWORK_RETRY_MS;
  } else return -1;
  return elapsed + delay > SEND_RETRY_WINDOW_MS ? -1 : delay;
}
