// Where the CPU goes before the first screen of a web export (not part of `npm test`): one cold load
// in Debian's Chromium with the V8 sampling profiler on, stopped when the tab bar's text is in the
// page; samples mapped to modules (and functions) through the export's source maps.
//   npx tsx tools/startup/profile.ts <export folder> [--throttled] [--top N] [--functions] [--runs N]
// The export must be made with --source-maps. Self time is the time a module's own code was on top of
// the stack; total time counts a sample once for every module on its stack.
import { readFileSync, existsSync } from 'node:fs';
import * as path from 'node:path';

import { describeError } from '../../src/core/debugLog';
import { decodeSegment, packageOf } from './entryModules';
import { MOBILE_THROTTLING, TAB_BAR_PROBE, launchChromium, throttle } from './firstScreen';
import { serveExport } from './serveExport';

/**
 * Shape of one V8 profiler frame as the DevTools protocol sends it. `lineNumber` and
 * `columnNumber` are 0-based, which is what `MapLookup.find` expects, and `url` is empty for
 * frames outside any script, such as `(idle)` or native calls.
 */
interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  /**
   * Ids of the callees. Nodes carry no link upwards, so `main` inverts these lists before it can
   * walk a stack from leaf to root.
   */
  children?: number[];
}
/**
 * `samples[i]` is the id of the node on top of the stack and `timeDeltas[i]` the microseconds
 * credited to it; the two arrays are read by the same index.
 */
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * `column` is a position in the generated line; `source`, `line` and `name` are 0-based values of
 * the source map, with `name` -1 when the segment has none.
 */
interface Segment {
  column: number;
  source: number;
  line: number;
  name: number;
}

/** A source map read into per-line segments for lookups of generated positions. */
class MapLookup {
  private readonly lines: Segment[][];
  constructor(private readonly map: { sources: string[]; names: string[]; mappings: string }) {
    let source = 0;
    let line = 0;
    let name = 0;
    this.lines = map.mappings.split(';').map((text) => {
      let column = 0;
      const segments: Segment[] = [];
      for (const part of text.split(',')) {
        if (part === '') continue;
        const fields = decodeSegment(part);
        column += fields[0];
        // A one-field segment moves the column but points at no source, so it adds no entry; its
        // column must still be added first, or later segments on the line would shift.
        if (fields.length < 4) continue;
        source += fields[1];
        line += fields[2];
        if (fields.length >= 5) name += fields[4];
        segments.push({ column, source, line, name: fields.length >= 5 ? name : -1 });
      }
      return segments;
    });
  }

  /** The original file and line of a generated position (0-based line and column). */
  find(line: number, column: number): { source: string; line: number } | null {
    const segments = this.lines[line];
    if (!segments || segments.length === 0) return null;
    // Binary search for the last segment that starts at or before `column`; it relies on segments
    // being in column order. With segments at 0, 10 and 25, column 12 first hits 10 (found = 1),
    // then rejects 25, and segment 1 stands.
    let low = 0;
    let high = segments.length - 1;
    let found = -1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      if (segments[mid].column <= column) {
        found = mid;
        low = mid + 1;
      } else high = mid - 1;
    }
    // A module's wrapper (`__d(function …`) starts before the first mapped column of its line.
    const s = segments[Math.max(found, 0)];
    // Lines are 0-based in the map and reported 1-based, as editors show them.
    return { source: this.map.sources[s.source], line: s.line + 1 };
  }
}

const shortSource = (source: string) => source.replace(/^\/+/, '');

/**
 * Tested unanchored against the whole key, so in the tree a match in the function name drops a
 * frame just as a match in its path does. Only the call tree uses it; the self and total tables
 * keep these frames.
 */
const TREE_SKIPPED = /metro-require|react-dom|scheduler|jotai\/esm|react\/cjs/;

// React's commits before the first screen, through the hook React DevTools would install.
const PROBE = `(() => {
  window.__commits = [];
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot() { if (window.__firstScreen === undefined) { const t = performance.now(); queueMicrotask(() => window.__commits.push({ at: t, nodes: document.getElementsByTagName('*').length })); } },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
})();
${TAB_BAR_PROBE}`;

/**
 * One cold load: each call has its own server, browser and context, so nothing cached by one run
 * helps the next. The probe, the throttling and the profiler all have to be in place before
 * `goto`, or the earliest work would run unmeasured or at full speed.
 */
async function profileOnce(dir: string, throttled: boolean): Promise<{ profile: CpuProfile; firstScreen: number; commits: { at: number; nodes: number }[] }> {
  const server = await serveExport(dir);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU' });
    const origin = new URL(server.url).origin;
    // Requests to other origins are refused, so the load depends on the export alone and not on a
    // back end's answers.
    await context.route('**/*', (route) =>
      new URL(route.request().url()).origin === origin ? route.continue() : route.abort(),
    );
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    const cdp = await context.newCDPSession(page);
    if (throttled) await throttle(cdp, MOBILE_THROTTLING);
    await cdp.send('Profiler.enable');
    // The interval is in microseconds, so this asks for a sample every 0.1 ms. It has to be set
    // before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    // `commit` returns once the navigation is committed, without waiting for the load event; the
    // wait below decides when the measurement ends.
    await page.goto(server.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __firstScreen?: number }).__firstScreen !== undefined, null, {
      timeout: 120_000,
      polling: 'raf',
    });
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    const { firstScreen, commits } = await page.evaluate(() => {
      const probe = window as unknown as { __firstScreen: number; __commits: { at: number; nodes: number }[] };
      return { firstScreen: probe.__firstScreen, commits: probe.__commits };
    });
    await context.close();
    return { profile, firstScreen, commits };
  } finally {
    await browser.close();
    await server.close();
  }
}

function main() {
  const args = process.argv.slice(2);
  const flag = (name: string) => args.includes(name);
  const option = (name: string, fallback: number) => {
    const at = args.indexOf(name);
    return at >= 0 ? Number(args[at + 1]) : fallback;
  };
  // The folder is the first argument that is neither a flag nor directly after one: in `dist --top
  // 10` the 10 is passed over as a flag's value. The folder therefore has to come before the
  // flags.
  const dir = path.resolve(args.find((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--')) ?? 'dist-production');
  const top = option('--top', 25);
  const runs = option('--runs', 1);
  const throttled = flag('--throttled');
  // The tree is built from the same keys as the tables, so `--tree` switches to function keys even
  // without `--functions`.
  const byFunction = flag('--functions') || args.includes('--tree');
  const treeMs = option('--tree', 0);

  const maps = new Map<string, MapLookup | null>();
  // Finds the map beside the script by treating the URL's path as a path inside the export folder.
  // A null result is cached too, hence `has` before `get`, so a script without a readable map is
  // tried once and then reported by its own file name.
  const lookup = (url: string): MapLookup | null => {
    if (maps.has(url)) return maps.get(url) ?? null;
    let found: MapLookup | null = null;
    try {
      const file = path.join(dir, decodeURIComponent(new URL(url).pathname));
      if (file.endsWith('.js') && existsSync(`${file}.map`))
        found = new MapLookup(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
    } catch {
      found = null;
    }
    maps.set(url, found);
    return found;
  };

  return (async () => {
    // These tables and the tree add up over all loads; division by `runs` happens only when
    // printing.
    const self = new Map<string, number>();
    const total = new Map<string, number>();
    const selfPackages = new Map<string, number>();
    interface TreeNode { ms: number; children: Map<string, TreeNode> }
    const tree: TreeNode = { ms: 0, children: new Map() };
    let sampled = 0;
    let firstScreens = 0;
    for (let run = 0; run < runs; run++) {
      const { profile, firstScreen, commits } = await profileOnce(dir, throttled);
      firstScreens += firstScreen;
      console.log(
        `load ${run + 1}: first screen at ${firstScreen.toFixed(0)} ms, React commits before it at ${commits.map((c) => `${c.at.toFixed(0)} ms (${c.nodes} elements)`).join(', ')}`,
      );
      // Node ids belong to a single profile, so `byId`, `parent` and `keyOf` are rebuilt for each
      // load.
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      const parent = new Map<number, number>();
      for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
      const keyOf = new Map<number, string>();
      // The label under which a node's time is summed. Nodes with equal labels merge: per file by
      // default, per `file:line function` in function mode. Frames without a URL are put in
      // parentheses, with existing ones stripped first, so `(idle)` stays `(idle)` and a native
      // `querySelector` becomes `(querySelector)`.
      const key = (node: ProfileNode): string => {
        const cached = keyOf.get(node.id);
        if (cached !== undefined) return cached;
        const { url, lineNumber, columnNumber, functionName } = node.callFrame;
        let result: string;
        if (!url) result = functionName ? `(${functionName.replace(/^\((.*)\)$/, '$1')})` : '(anonymous native)';
        else {
          const original = lookup(url)?.find(lineNumber, columnNumber);
          const source = original ? shortSource(original.source) : `${path.basename(new URL(url).pathname)}`;
          result = byFunction ? `${source}:${original?.line ?? lineNumber} ${functionName || '(anonymous)'}` : source;
        }
        keyOf.set(node.id, result);
        return result;
      };
      // Idle stretches after the entry script started running: time the first screen waited on
      // something else than the main thread (the network, a timer, a frame).
      {
        let at = 0;
        let started = false;
        let idleFrom = -1;
        const gaps: string[] = [];
        profile.samples.forEach((id, i) => {
          at += (profile.timeDeltas[i] ?? 0) / 1000;
          const node = byId.get(id);
          const isIdle = node?.callFrame.functionName === '(idle)';
          if (!started && node?.callFrame.url.includes('/_expo/static/js/')) started = true;
          if (!started) return;
          if (isIdle && idleFrom < 0) idleFrom = at;
          // A busy sample closes the stretch. Idle from 120.0 ms with the next busy sample at
          // 126.2 ms prints `6 ms`; one of 3.9 ms is dropped. A stretch still open at the last
          // sample is not listed.
          if (!isIdle && idleFrom >= 0) {
            if (at - idleFrom >= 4) gaps.push(`${(at - idleFrom).toFixed(0)} ms`);
            idleFrom = -1;
          }
        });
        if (gaps.length) console.log(`  idle stretches of 4 ms or more after the script started: ${gaps.join(', ')}`);
      }
      profile.samples.forEach((id, i) => {
        const ms = (profile.timeDeltas[i] ?? 0) / 1000;
        const node = byId.get(id);
        if (!node) return;
        const k = key(node);
        // Idle samples count in none of the tables. Other states without a script, such as
        // `(garbage collector)`, stay in as busy time.
        if (k === '(idle)') return;
        sampled += ms;
        self.set(k, (self.get(k) ?? 0) + ms);
        const pkg = node.callFrame.url ? packageOf(k) : k;
        selfPackages.set(pkg, (selfPackages.get(pkg) ?? 0) + ms);
        const stack: string[] = [];
        for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
          const n = byId.get(at);
          if (n) stack.push(key(n));
        }
        // Adds the sample to every node along its path, so a node's `ms` includes that of its
        // descendants.
        let place = tree;
        place.ms += ms;
        // The tree leaves out the frames of the module system, React's reconciler and the store,
        // so that what the app and its libraries do stands nearer the root.
        for (const k2 of stack.reverse().filter((f) => !TREE_SKIPPED.test(f))) {
          let next = place.children.get(k2);
          if (!next) place.children.set(k2, (next = { ms: 0, children: new Map() }));
          next.ms += ms;
          place = next;
        }
        // A recursive stack a → b → a would otherwise credit `a` twice for one sample; with this
        // set a 0.1 ms sample adds 0.1 ms to it.
        const seen = new Set<string>();
        for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
          const n = byId.get(at);
          if (!n) break;
          const nk = key(n);
          if (seen.has(nk)) continue;
          seen.add(nk);
          total.set(nk, (total.get(nk) ?? 0) + ms);
        }
      });
    }
    const print = (title: string, table: Map<string, number>) => {
      console.log(`\n${title}`);
      for (const [k, ms] of [...table].sort((a, b) => b[1] - a[1]).slice(0, top))
        console.log(`  ${(ms / runs).toFixed(1).padStart(8)} ms  ${k}`);
    };
    console.log(
      `${throttled ? 'throttled (CPU ×4, 150 ms, 1.6 Mbit/s)' : 'unthrottled'}, ${runs} load(s): first screen ${(firstScreens / runs).toFixed(0)} ms, ${(sampled / runs).toFixed(0)} ms of CPU busy before it (mean per load)`,
    );
    print('Self time by package', selfPackages);
    print('Self time', self);
    print('Total time (a module counted once per sample)', total);
    if (treeMs > 0) {
      console.log(`\nCall tree (frames of at least ${treeMs} ms)`);
      const walk = (node: TreeNode, depth: number) => {
        for (const [k, child] of [...node.children].sort((a, b) => b[1].ms - a[1].ms)) {
          // Skipping a small node skips its whole subtree, which loses nothing above the threshold
          // because no child can have more time than its parent.
          if (child.ms / runs < treeMs) continue;
          console.log(`${(child.ms / runs).toFixed(1).padStart(8)} ms ${'  '.repeat(depth)}${k}`);
          walk(child, depth + 1);
        }
      };
      walk(tree, 0);
    }
  })();
}

main().catch((error: unknown) => {
  console.error(describeError(error));
  process.exit(1);
});
