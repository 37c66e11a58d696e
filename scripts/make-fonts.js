// Makes the fonts the app ships from their sources, cut to what the app draws:
//   public/fonts/lucide.ttf          the Lucide glyphs named in src/core/theme/glyphs.ts (both builds)
//   public/fonts/manrope-<w>.woff2   Manrope in the typography's weights, Latin and Cyrillic (web)
// Run `npm run fonts` after changing glyphs.ts; the output is committed.
const fs = require('node:fs');
const path = require('node:path');
const subsetFont = require('subset-font');

const root = path.join(__dirname, '..');
const out = path.join(root, 'public/fonts');

/** The code points of glyphs.ts (`name: 0xe038,`). */
function namedGlyphs() {
  const source = fs.readFileSync(path.join(root, 'src/core/theme/glyphs.ts'), 'utf8');
  const points = [...source.matchAll(/^\s+\w+: (0x[0-9a-f]+),$/gim)].map((m) => Number(m[1]));
  if (points.length === 0) throw new Error('no glyphs found in glyphs.ts');
  return points;
}

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** What Russian text, prices, dates and Latin names need: Basic Latin, Latin-1, Cyrillic, punctuation, ₽, №. */
const TEXT_CODE_POINTS = [
  ...range(0x20, 0x7e),
  ...range(0xa0, 0xff),
  ...range(0x400, 0x45f),
  ...range(0x2010, 0x2027),
  ...range(0x2030, 0x203a),
  0x2116,
  0x20bd,
  0x2212,
  0x2192,
  0x2190,
  0x2026,
];

const MANROPE_WEIGHTS = [
  ['400', '400Regular/Manrope_400Regular.ttf'],
  ['500', '500Medium/Manrope_500Medium.ttf'],
  ['600', '600SemiBold/Manrope_600SemiBold.ttf'],
  ['700', '700Bold/Manrope_700Bold.ttf'],
];

async function main() {
  fs.mkdirSync(out, { recursive: true });
  const text = (points) => String.fromCodePoint(...points);
  const written = [];
  const write = (name, data) => {
    fs.writeFileSync(path.join(out, name), data);
    written.push(`${name} ${data.length} B`);
  };

  const lucide = fs.readFileSync(require.resolve('lucide-static/font/lucide.ttf'));
  // The app addresses icons by code point; Lucide's ligature table (icon names typed as text) is
  // not needed, and harfbuzz cannot subset it.
  const icons = await subsetFont(lucide, text(namedGlyphs()), {
    targetFormat: 'truetype',
    dropTables: ['GSUB'],
  });
  write('lucide.ttf', icons);

  for (const [weight, file] of MANROPE_WEIGHTS) {
    const source = fs.readFileSync(require.resolve(`@expo-google-fonts/manrope/${file}`));
    write(
      `manrope-${weight}.woff2`,
      await subsetFont(source, text(TEXT_CODE_POINTS), { targetFormat: 'woff2' }),
    );
  }
  console.log(written.join('\n'));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
