/*
 * Reads the icon font's character map in both shipped forms, the TrueType file and the base64
 * WOFF2 string, and compares the mapped code points with the Glyph table. The TrueType path finds
 * the cmap table through the font's directory, the WOFF2 path unpacks it from the compressed
 * stream, and both then go through one cmap reader. That reader is itself checked against the full
 * Lucide font, so an empty or partial result cannot pass unnoticed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import { Glyph } from './glyphs';
import { LUCIDE_WOFF2_BASE64 } from './lucideFont.web';

/** The code points a TrueType font maps to glyphs (its cmap's format 4 and 12 subtables). */
function mappedCodePoints(font: Buffer): Set<number> {
  // The table count sits at byte 4; the 16-byte directory records start at byte 12, each with its
  // tag first and the table's offset 8 bytes in.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  return cmapCodePoints(font, cmap);
}

/** A WOFF2 font's cmap table: the font's tables are one Brotli stream after the table directory. */
function woff2Cmap(woff2: Buffer): Buffer {
  if (woff2.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 font');
  const tables = woff2.readUInt16BE(12);
  // The WOFF2 header takes 48 bytes, and the table directory follows it directly.
  let at = 48;
  const base128 = () => {
    let value = 0;
    for (;;) {
      const byte = woff2[at++];
      // Each byte adds seven bits, and a set high bit means another byte follows: 0x81 0x00 gives
      // 1 * 128 + 0 = 128.
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
  };
  const entries: { tag: number; length: number }[] = [];
  for (let i = 0; i < tables; i++) {
    const flags = woff2[at++];
    const tag = flags & 0x3f;
    // Tag index 63 means that a four-byte tag is spelled out next, which must be skipped to stay
    // aligned.
    if (tag === 0x3f) at += 4;
    const original = base128();
    const transform = flags >> 6;
    // glyf (10) and loca (11) are transformed at version 0, other tables at versions 1–3.
    const transformed = tag === 10 || tag === 11 ? transform === 0 : transform !== 0;
    // A transformed table carries a second length, the one it occupies in the stream. Both the
    // read position and the offsets summed below depend on taking it.
    entries.push({ tag, length: transformed ? base128() : original });
  }
  const stream = brotliDecompressSync(woff2.subarray(at, at + woff2.readUInt32BE(20)));
  let offset = 0;
  for (const entry of entries) {
    // Known-table index 0 is cmap.
    if (entry.tag === 0) return stream.subarray(offset, offset + entry.length);
    offset += entry.length;
  }
  throw new Error('no cmap table');
}

/** The code points a cmap table (at `cmap` in `font`) maps to glyphs. */
function cmapCodePoints(font: Buffer, cmap: number): Set<number> {
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Encoding records are 8 bytes each, with the subtable offset in the last four, counted from
    // the start of cmap.
    const at = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      // The field holds twice the segment count, hence the halving.
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // The extra 2 skips a padding word between the end codes and the start codes.
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + 2 * s);
        const start = font.readUInt16BE(starts + 2 * s);
        const delta = font.readUInt16BE(deltas + 2 * s);
        const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * s);
        // Stops short of 0xffff, which the closing segment of a format 4 table uses as its end
        // marker.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // With a zero range offset the glyph is the code plus delta, modulo 65536. Otherwise the
          // offset counts from the position of its own field, so that address is part of the sum.
          const glyph =
            rangeOffset === 0
              ? (c + delta) & 0xffff
              : font.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (c - start));
          // Glyph 0 is the missing-glyph shape, so such a code counts as unmapped.
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + 12 * g;
        // A group is 12 bytes, beginning with its first and last code point, both inclusive.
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
    // Code points below 0xe000, where the private use area begins, are ignored here.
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
  it('maps exactly the glyphs the app names, as the shipped font does (regenerate both with `npm run fonts`)', () => {
    // The extracted buffer begins with the cmap table itself, so its offset is 0.
    const inBundle = cmapCodePoints(woff2Cmap(Buffer.from(LUCIDE_WOFF2_BASE64, 'base64')), 0);
    const shipped = mappedCodePoints(readFileSync(join(__dirname, '../../../public/fonts/lucide.ttf')));
    // The default sort compares numbers as strings, which is enough here because both sides are
    // ordered the same way.
    expect([...inBundle].sort()).toEqual([...shipped].sort());
    const named = new Set<number>(Object.values(Glyph));
    expect([...inBundle].filter((c) => c >= 0xe000 && !named.has(c))).toEqual([]);
    for (const codePoint of named) expect(inBundle.has(codePoint)).toBe(true);
  });
});
