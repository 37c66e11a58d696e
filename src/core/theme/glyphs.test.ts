/*
 * Compares each code point in the Glyph table with the metadata that the lucide-static package
 * ships for its font.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { Glyph } from './glyphs';

type FontInfo = Record<string, { encodedCode: string }>;

const info: FontInfo = JSON.parse(
  readFileSync(join(__dirname, '../../../node_modules/lucide-static/font/info.json'), 'utf8'),
);
/**
 * Puts a hyphen before each capital or digit: calendarDays becomes calendar-days.
 */
const kebab = (name: string) => name.replace(/[A-Z0-9]/g, (c) => `-${c.toLowerCase()}`);

describe('Glyph', () => {
  it.each(Object.entries(Glyph))('%s is the Lucide glyph of that name', (name, codePoint) => {
    const entry = info[kebab(name)];
    expect(entry).toBeDefined();
    // The code is a backslash followed by hex digits, so the backslash goes before parsing.
    expect(parseInt(entry.encodedCode.replace('\\', ''), 16)).toBe(codePoint);
  });

  it('has the tab and bell glyphs', () => {
    expect(Glyph).toMatchObject({
      search: 0xe151,
      calendarDays: 0xe2b9,
      messageCircle: 0xe116,
      user: 0xe19f,
      bell: 0xe059,
    });
  });
});
