import { LUCIDE_WOFF2_BASE64 } from './lucideFont.web';

/** Family name of the Lucide icon font; glyphs are addressed by code point (see glyphs.ts). */
export const ICON_FONT_FAMILY = 'lucide';

/**
 * The icon font comes inside the bundle and is handed to the browser as soon as this module
 * runs, before the first frame: no request of its own, no wait on the network.
 */
function registerIconFont(): void {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  // A data URL, not decoded bytes: the browser decodes it off the script's thread, where a
  // decoding loop here cost about 15 ms of start-up on a slow phone.
  const face = new FontFace(ICON_FONT_FAMILY, `url(data:font/woff2;base64,${LUCIDE_WOFF2_BASE64})`, {
    display: 'block',
  });
  (document.fonts as unknown as { add(font: FontFace): void }).add(face);
  void face.load().catch(() => undefined);
}

registerIconFont();

/**
 * The text fonts are declared and preloaded by the page itself (public/index.html), so they
 * download beside the JavaScript and the first frame waits for none of them: nothing to load here.
 */
export const tesselFonts: Readonly<Record<string, number>> = Object.freeze({});

/** Nothing to load on the web (see `tesselFonts`), so expo-font stays out of the web bundle. */
export async function loadTesselFonts(): Promise<void> {}
