/*
 * Picks attachments in the browser through a temporary file input. choose() opens the chooser and
 * yields one file or null; a plain file is then read as it is, while gallery and camera photos
 * pass through fitted(), which decodes, measures and, if needed, shrinks them. When a photo can't
 * be decoded or encoded, its original bytes are returned without a size.
 */
import {
  PHOTO_QUALITY,
  asJpegName,
  fitResize,
  type AttachmentPicker,
  type AttachmentSource,
  type PickedFile,
} from './types';

/** One file from a file input; null when the chooser was closed without one. */
function choose(source: AttachmentSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = source === 'file' ? '*/*' : 'image/*';
    // A hint to open the rear camera directly; browsers that don't support it show their ordinary
    // chooser.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'chat.attach.input');
    // Both outcomes end here, so the hidden input leaves the page whether a file was chosen or
    // not.
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    // Both listeners are attached before click() opens the chooser, so neither outcome can be
    // missed.
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function fitted(file: File): Promise<PickedFile> {
  const original = async (size?: { width: number; height: number }): Promise<PickedFile> => ({
    bytes: new Uint8Array(await file.arrayBuffer()),
    name: file.name,
    mimeType: file.type || null,
    ...size,
  });
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return original(); // not decodable: sent without a size
  }
  try {
    const resize = fitResize(bitmap.width, bitmap.height);
    if (!resize) return await original({ width: bitmap.width, height: bitmap.height });
    // A 4000 × 3000 photo gets { width: 1920 }, a scale of 0.48, and becomes 1920 × 1440.
    const scale = 'width' in resize ? resize.width / bitmap.width : resize.height / bitmap.height;
    // The floor of 1 matters for extreme shapes: 10000 × 2 scales by 0.192, and its height of
    // 0.384 would round to 0, leaving an empty canvas.
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', PHOTO_QUALITY),
    );
    if (!blob) return await original();
    return {
      bytes: new Uint8Array(await blob.arrayBuffer()),
      name: asJpegName(file.name),
      mimeType: 'image/jpeg',
      width,
      height,
    };
  } finally {
    // Releases the decoded pixels on every way out of the block, errors included, without waiting
    // for garbage collection.
    bitmap.close();
  }
}

/** The browser's file inputs; photos are fitted into 1920 × 1920 on a canvas. */
export const attachmentPicker: AttachmentPicker = {
  async pick(source) {
    const file = await choose(source);
    if (!file) return null;
    if (source === 'file') {
      return {
        bytes: new Uint8Array(await file.arrayBuffer()),
        name: file.name,
        mimeType: file.type || null,
      };
    }
    return fitted(file);
  },
};
