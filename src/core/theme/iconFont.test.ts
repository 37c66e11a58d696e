import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Glyph } from './glyphs';
import { LUCIDE_TTF_BASE64 } from './lucideFont.web';

/** The code points a TrueType font maps to glyphs (its cmap's format 4 and 12 subtables). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + 2 * s);
        const start = font.readUInt16BE(starts + 2 * s);
        const delta = font.readUInt16BE(deltas + 2 * s);
        const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * s);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph =
            rangeOffset === 0
              ? (c + delta) & 0xffff
              : font.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (c - start));
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + 12 * g;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) points.add(c);
      }
    }
  }
  return points;
}

describe('the shipped icon font', () => {
  const font = readFileSync(join(__dirname, '../../../public/fonts/lucide.ttf'));
  const mapped = mappedCodePoints(font);

  it.each(Object.entries(Glyph))('draws %s', (_name, codePoint) => {
    expect(mapped.has(codePoint)).toBe(true);
  });

  it('holds no icon the app does not name (regenerate it with `npm run fonts`)', () => {
    const named = new Set<number>(Object.values(Glyph));
    expect([...mapped].filter((c) => c >= 0xe000 && !named.has(c))).toEqual([]);
  });

  it('is read correctly: the full Lucide font maps far more icons than the app names', () => {
    const full = mappedCodePoints(
      readFileSync(join(__dirname, '../../../node_modules/lucide-static/font/lucide.ttf')),
    );
    expect(full.size).toBeGreaterThan(1000);
    for (const codePoint of Object.values(Glyph)) expect(full.has(codePoint)).toBe(true);
  });
});

describe('the icon font inside the web bundle', () => {
  it('is the shipped font, byte for byte (regenerate both with `npm run fonts`)', () => {
    const shipped = readFileSync(join(__dirname, '../../../public/fonts/lucide.ttf'));
    expect(Buffer.from(LUCIDE_TTF_BASE64, 'base64').equals(shipped)).toBe(true);
  });
});
