/** Family name of the Lucide icon font; glyphs are addressed by code point (see glyphs.ts). */
export const ICON_FONT_FAMILY = 'lucide';

/**
 * On the web the page itself declares and preloads the fonts (public/index.html), so they
 * download beside the JavaScript and the first frame waits for none of them: nothing to load here.
 */
export const tesselFonts: Readonly<Record<string, number>> = Object.freeze({});
