// Start-up benchmark of the production web export (not part of `npm test`): the export served
// gzipped, Debian's Chromium on a throttled phone profile, median of 7 cold loads.
//   npm run bench:web                 exports to dist-production first
//   npm run bench:web -- <folder>     measures an existing export
import { execSync } from 'node:child_process';
import * as path from 'node:path';

import { describeError } from '../../src/core/debugLog';
import { MOBILE_THROTTLING, launchChromium, measureFirstScreen } from './firstScreen';
import type { FirstScreen } from './firstScreen';
import { serveExport } from './serveExport';

const RUNS = 7;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function main() {
  let dir = process.argv[2];
  if (!dir) {
    dir = 'dist-production';
    console.log('Exporting the production web build…');
    execSync(`npx expo export --platform web --output-dir ${dir}`, {
      stdio: 'ignore',
      env: { ...process.env, APP_PROFILE: 'production' },
    });
  }
  dir = path.resolve(dir);
  const server = await serveExport(dir);
  const browser = await launchChromium();
  const profiles = [
    ['throttled (150 ms, 1.6 Mbit/s, CPU ×4)', MOBILE_THROTTLING],
    ['unthrottled', undefined],
  ] as const;
  try {
    for (const [label, throttling] of profiles) {
      const runs: FirstScreen[] = [];
      for (let i = 0; i < RUNS; i++)
        runs.push(await measureFirstScreen(browser, `${server.url}/`, throttling));
      const last = runs[runs.length - 1];
      const bytes = last.before.reduce((sum, r) => sum + r.transferSize, 0);
      console.log(`${label}, median of ${RUNS}:`);
      console.log(`  first contentful paint  ${median(runs.map((r) => r.fcp)).toFixed(0)} ms`);
      console.log(`  first screen            ${median(runs.map((r) => r.firstScreen)).toFixed(0)} ms`);
      console.log(
        `  before the first screen ${last.before.length} requests, ${(bytes / 1024).toFixed(1)} KB on the wire`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(describeError(error));
  process.exit(1);
});
