// Start-up budgets of a production web export, checked in `npm test` on sizes and counts (never
// on timings): `tsx tools/startup/budgets.ts <export folder made with --source-maps>`.
// Raising a budget is a decision recorded in docs/architecture.md.
import { existsSync, readFileSync } from 'node:fs';
import * as path from 'node:path';

import { describeError } from '../../src/core/debugLog';
import { launchChromium, measureFirstScreen } from './firstScreen';
import { serveExport, wireSize } from './serveExport';

const KB = 1024;
export const BUDGETS = Object.freeze({
  // Above 300 KB: see docs/architecture.md (Start-up).
  entryJavaScriptGzip: 380 * KB,
  fontsBeforeFirstScreen: 150 * KB,
  requestsBeforeFirstScreen: 6,
});

/** Modules that load on first use and never with the entry bundle. */
export const NOT_IN_ENTRY: readonly [string, RegExp][] = [
  ['pdfjs-dist', /node_modules\/pdfjs-dist\//],
  ['matrix-js-sdk', /node_modules\/matrix-js-sdk\//],
  ['@expo/vector-icons', /node_modules\/@expo\/vector-icons\//],
  ['the component gallery', /src\/app\/dev\//],
  ['the back-office models', /packages\/core_api\/src\/model\/backoffice\//],
  // Left out or replaced by metro.config.js, or loaded on first need (docs/architecture.md, Start-up).
  [
    "react-native-web's list internals (Animated lists)",
    /react-native-web\/dist\/vendor\/react-native\/VirtualizedList\//,
  ],
  ["Paper's icon module", /react-native-paper\/lib\/module\/components\/MaterialCommunityIcon\.js$/],
  ["Paper's v2 colour table", /react-native-paper\/lib\/module\/styles\/themes\/v2\/colors\.js$/],
  ["Paper's own copy of color", /react-native-paper\/node_modules\//],
  ["react-native-screens' index", /react-native-screens\/lib\/module\/index\.js$/],
  ['the patient form', /src\/features\/profile\/presentation\/PatientFormScreen\.tsx$/],
  ['the background push handler', /src\/features\/notifications\/data\/backgroundAcknowledgement\.ts$/],
];

const isFont = (url: string) => /\.(woff2?|ttf|otf)(\?|$)/.test(url);

function entryScripts(dir: string): string[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
}

async function main() {
  const dir = path.resolve(process.argv[2] ?? 'dist-production');
  const failures: string[] = [];
  const report = (label: string, value: number, budget: number, unit: (n: number) => string) => {
    const over = value > budget;
    console.log(`${over ? '✗' : '✓'} ${label}: ${unit(value)} (budget ${unit(budget)})`);
    if (over) failures.push(label);
  };
  const kb = (n: number) => `${(n / KB).toFixed(1)} KB`;

  const scripts = entryScripts(dir);
  if (scripts.length === 0) throw new Error(`no entry script in ${dir}/index.html`);
  const entryGzip = scripts.reduce((sum, src) => sum + wireSize(path.join(dir, src)), 0);
  report('entry JavaScript, gzip', entryGzip, BUDGETS.entryJavaScriptGzip, kb);

  for (const src of scripts) {
    const map = path.join(dir, `${src}.map`);
    if (!existsSync(map)) throw new Error(`${map} missing: export with --source-maps`);
    const sources: string[] = JSON.parse(readFileSync(map, 'utf8')).sources;
    if (/\/__common-[^/]*\.js$/.test(src)) {
      // Metro's common chunk: modules that two split chunks share, loaded by the page before the entry.
      // eslint-disable-next-line quorela/no-secret-log -- module paths from our own bundle's source map
      console.log(`✗ a common chunk on the page, shared by split chunks: ${sources.join(', ')}`);
      console.log(
        '    bundle these modules with the entry (import them from start-up code), see docs/architecture.md',
      );
      failures.push('a common chunk on the page');
    }
    for (const [name, pattern] of NOT_IN_ENTRY) {
      const found: number = sources.reduce((count, s) => count + (pattern.test(s) ? 1 : 0), 0);
      // eslint-disable-next-line quorela/no-secret-log -- a count of module paths from our own bundle's source map
      console.log(`${found ? '✗' : '✓'} ${name} in the entry: ${found} modules`);
      if (found) failures.push(`${name} in the entry`);
    }
  }

  const server = await serveExport(dir);
  const browser = await launchChromium();
  try {
    const first = await measureFirstScreen(browser, `${server.url}/`);
    const fonts = first.before.filter((r) => isFont(r.url));
    const fontBytes = fonts.reduce((sum, r) => sum + wireSize(path.join(dir, new URL(r.url).pathname)), 0);
    report(`fonts before the first screen (${fonts.length})`, fontBytes, BUDGETS.fontsBeforeFirstScreen, kb);
    report(
      'requests before the first screen',
      first.before.length,
      BUDGETS.requestsBeforeFirstScreen,
      String,
    );
    for (const r of first.before) console.log(`    ${new URL(r.url).pathname}`);
    if (first.foreignRequests.length > 0) {
      console.log(
        `  data requests of the first screen (not start-up weight): ${first.foreignRequests.length}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }

  if (failures.length > 0) {
    console.error(`Over budget: ${failures.join(', ')}`);
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(describeError(error));
  process.exit(1);
});
