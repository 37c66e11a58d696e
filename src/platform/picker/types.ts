/** Where an attachment comes from. */
export type AttachmentSource = 'gallery' | 'camera' | 'file';

/** A picked file read into memory; a photo carries its pixel size when it is known. */
export interface PickedFile {
  bytes: Uint8Array;
  name: string;
  /** null when the platform does not tell. */
  mimeType: string | null;
  width?: number;
  height?: number;
}

/**
 * The device's photo gallery, camera and file chooser. `pick` is null when
 * the person backed out; failures (permission, reading) reach the caller.
 */
export interface AttachmentPicker {
  pick(source: AttachmentSource): Promise<PickedFile | null>;
}

/** Photos are fitted into this square before they are sent. */
export const MAX_PHOTO_SIDE = 1920;
/** JPEG quality of taken and re-encoded photos. */
export const PHOTO_QUALITY = 0.85;

/** The resize that fits a photo into the square (long side to its edge), or null when it fits. */
export function fitResize(
  width: number,
  height: number,
  max = MAX_PHOTO_SIDE,
): { width: number } | { height: number } | null {
  if (width <= max && height <= max) return null;
  return width >= height ? { width: max } : { height: max };
}

/** The name with its extension replaced by ".jpg" (a re-encoded photo). */
export function asJpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}
