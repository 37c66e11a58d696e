import { fnv1a53 } from '../../../core/encoding/fnv1a53';

/**
 * Names, hashes and sizes of chat attachments: the local copies' file names,
 * the image bubble's aspect ratio.
 */

/** Longest file name of a local copy's attachment part (a longer one could not be opened). */
export const SAFE_NAME_MAX = 100;

const SAFE_CHAR = /^[A-Za-z0-9_.-]$/;
/** Endings longer than this are not treated as an extension when a name is cut. */
const MAX_EXTENSION = 16;

/**
 * The attachment name as a file name: every character other than an ASCII
 * letter, digit, "_", "." or "-" becomes one "_"; an empty result is "file";
 * a result longer than 100 characters is cut, keeping its extension.
 */
export function safeName(name: string): string {
  let out = '';
  for (const ch of name) out += SAFE_CHAR.test(ch) ? ch : '_';
  if (out.length === 0) return 'file';
  if (out.length <= SAFE_NAME_MAX) return out;
  const dot = out.lastIndexOf('.');
  const extension = dot > 0 && out.length - dot <= MAX_EXTENSION ? out.slice(dot) : '';
  return out.slice(0, SAFE_NAME_MAX - extension.length) + extension;
}

/** The file name of an attachment's local copy in the chat files folder. */
export function copyFileName(eventId: string, attachmentName: string): string {
  return `${fnv1a53(eventId)}_${safeName(attachmentName)}`;
}

/**
 * The image bubble's width / height: the info's integer "w" / "h" clamped to
 * [0.6, 1.8], or 4:3 when either is missing or not above 0.
 */
export function imageAspectRatio(info: unknown): number {
  const record = info !== null && typeof info === 'object' ? (info as Record<string, unknown>) : {};
  const w = record.w;
  const h = record.h;
  if (!Number.isInteger(w) || !Number.isInteger(h) || (w as number) <= 0 || (h as number) <= 0) return 4 / 3;
  return Math.min(1.8, Math.max(0.6, (w as number) / (h as number)));
}

/** Pixels requested for a square or box of `size` logical px. */
export function pixelsFor(size: number, pixelRatio: number): number {
  return Math.round(size * pixelRatio);
}
