// What the entry scripts of a web export are made of: every module's minified size, largest first,
// the same summed by package, and on request why a module is there (the shortest import chain from
// the entry point).
//   npx tsx tools/startup/entryModules.ts [export folder] [--top N] [--chunk file-prefix] [--why regexp]
// --chunk reads the named bundles instead of the page's scripts, e.g. `--chunk index` on an Android
// export made with `--no-bytecode --source-maps` to see what the Hermes bundle is made of.
// The export must be made with --source-maps (`npm test` makes dist-production so). A module is one
// `__d(…)` definition of Metro's bundle, wrapper included; its file comes from the source map.
import { readFileSync, readdirSync } from 'node:fs';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The fields of one mapping segment, decoded from base64 VLQ. */
export function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`bad VLQ digit ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

export interface BundledModule {
  id: number;
  /** The module's file as the source map names it, or "(runtime)" for code outside every `__d`. */
  source: string;
  bytes: number;
  dependencies: number[];
}

/** For each generated line, the source index of its segments (column → source), in column order. */
function lineSources(map: SourceMap): [number, number][][] {
  let sourceIndex = 0;
  return map.mappings.split(';').map((line) => {
    let column = 0;
    const segments: [number, number][] = [];
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length >= 4) {
        sourceIndex += fields[1];
        segments.push([column, sourceIndex]);
      }
    }
    return segments;
  });
}

// `},id,[deps]);`, or with async imports `},id,{"0":12,…,"paths":{…}});`
const DEFINITION_END = /\},(\d+),(\[[\d,]*\]|\{"0".*\}|\{\})(?:,"[^"]*")?\);$/;

function dependencyIds(text: string): number[] {
  const parsed = JSON.parse(text) as number[] | Record<string, unknown>;
  if (Array.isArray(parsed)) return parsed;
  return Object.entries(parsed)
    .filter(([key]) => /^\d+$/.test(key))
    .map(([, id]) => Number(id));
}

/** The modules Metro defined in one script, with the source each one maps to. */
export function bundledModules(code: string, map: SourceMap): BundledModule[] {
  const lines = code.split('\n');
  const sources = lineSources(map);
  const modules: BundledModule[] = [];
  let current: { start: number; bytes: number; votes: Map<number, number> } | null = null;
  let runtime = 0;
  const finish = (line: string) => {
    const end = DEFINITION_END.exec(line);
    if (!current || !end) return;
    const [best] = [...current.votes].sort((a, b) => b[1] - a[1])[0] ?? [-1];
    modules.push({
      id: Number(end[1]),
      source: map.sources[best] ?? '(unmapped)',
      bytes: current.bytes,
      dependencies: dependencyIds(end[2]),
    });
    current = null;
  };
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (line.startsWith('__d(')) current = { start: i, bytes: 0, votes: new Map() };
    const size = Buffer.byteLength(line) + 1;
    if (!current) {
      runtime += size;
      continue;
    }
    current.bytes += size;
    const segments = sources[i] ?? [];
    for (let s = 0; s < segments.length; s++) {
      const width = (segments[s + 1]?.[0] ?? line.length) - segments[s][0];
      current.votes.set(segments[s][1], (current.votes.get(segments[s][1]) ?? 0) + width);
    }
    finish(line);
  }
  if (runtime > 0) modules.push({ id: -1, source: '(runtime)', bytes: runtime, dependencies: [] });
  return modules;
}

/** The package a source belongs to (`react-native-web`, `@react-navigation/core`), or the app's folder. */
export function packageOf(source: string): string {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = source.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = source.replace(/^\/+/, '').split('/');
  if (parts[0] === 'src' || parts[0] === 'packages') return parts.slice(0, 3).join('/');
  return parts[0];
}

function entryScripts(dir: string, chunk: string | undefined): string[] {
  if (chunk) {
    // Any platform's bundles (an Android export made with --no-bytecode has a plain JS bundle).
    const scripts = path.join(dir, '_expo/static/js');
    return readdirSync(scripts).flatMap((platform) =>
      readdirSync(path.join(scripts, platform))
        .filter((f) => f.startsWith(chunk) && f.endsWith('.js'))
        .map((f) => path.join('_expo/static/js', platform, f)),
    );
  }
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => m[1]);
}

/** The shortest chain of imports from module 0 (the entry point) to each module matching `pattern`. */
function importChains(modules: BundledModule[], pattern: RegExp): string[][] {
  const byId = new Map(modules.map((m) => [m.id, m]));
  const parent = new Map<number, number>([[0, -1]]);
  const queue = [0];
  while (queue.length > 0) {
    const id = queue.shift() as number;
    for (const dep of byId.get(id)?.dependencies ?? []) {
      if (parent.has(dep) || !byId.has(dep)) continue;
      parent.set(dep, id);
      queue.push(dep);
    }
  }
  return modules
    .filter((m) => pattern.test(m.source) && parent.has(m.id))
    .map((m) => {
      const chain: string[] = [];
      for (let id = m.id; id !== -1; id = parent.get(id) as number) chain.unshift(byId.get(id)?.source ?? `#${id}`);
      return chain;
    });
}

function main() {
  const args = process.argv.slice(2);
  const option = (name: string) => {
    const i = args.indexOf(name);
    if (i < 0) return undefined;
    const [, value] = args.splice(i, 2);
    return value;
  };
  const top = Number(option('--top') ?? 40);
  const chunk = option('--chunk');
  const why = option('--why');
  const dir = path.resolve(args[0] ?? 'dist-production');
  const kb = (n: number) => `${(n / 1024).toFixed(1).padStart(8)} KB`;

  const modules: BundledModule[] = [];
  let total = 0;
  let gzip = 0;
  for (const script of entryScripts(dir, chunk)) {
    const file = path.join(dir, script);
    const code = readFileSync(file, 'utf8');
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
    modules.push(...bundledModules(code, map));
    const size = Buffer.byteLength(code);
    const zipped = gzipSync(code, { level: 9 }).length;
    total += size;
    gzip += zipped;
    console.log(`${script}: ${kb(size)} minified, ${kb(zipped)} gzip`);
  }
  console.log(`in all: ${kb(total)} minified, ${kb(gzip)} gzip, ${modules.length} modules`);

  if (why) {
    for (const chain of importChains(modules, new RegExp(why))) console.log(`\n${chain.join('\n  ← imported by ')}`.replace(/\n {2}← imported by /g, '\n  → '));
    return;
  }

  const sum = (rows: Map<string, number>, key: string, n: number) => rows.set(key, (rows.get(key) ?? 0) + n);
  const packages = new Map<string, number>();
  const files = new Map<string, number>();
  for (const m of modules) {
    sum(packages, packageOf(m.source), m.bytes);
    sum(files, m.source, m.bytes);
  }
  const table = (title: string, rows: Map<string, number>) => {
    console.log(`\n${title} (${rows.size}), largest first:`);
    const sorted = [...rows].sort((a, b) => b[1] - a[1]);
    const line = (n: number, name: string) =>
      console.log(`${kb(n)} ${((100 * n) / total).toFixed(1).padStart(5)}%  ${name}`);
    for (const [name, n] of sorted.slice(0, top)) line(n, name);
    if (sorted.length > top) line(sorted.slice(top).reduce((s, [, n]) => s + n, 0), `(${sorted.length - top} more)`);
  };
  table('Packages and app folders', packages);
  table('Modules', files);
}

if (require.main === module) {
  // Piped into head: stop quietly when the reader has had enough.
  process.stdout.on('error', () => process.exit(0));
  main();
}
