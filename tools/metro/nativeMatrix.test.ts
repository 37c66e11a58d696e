// What the Android build's replacements of Matrix library modules (nativeMatrix.js) take out, and
// that what stays in the bundle finds what it uses in them. The library's own imports are walked
// from its entry the way Metro resolves them.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { MATRIX_LIB, REPLACED, nativeMatrixReplacement } = require('./nativeMatrix') as {
  MATRIX_LIB: string;
  REPLACED: Record<string, string | null>;
  nativeMatrixReplacement: (filePath: string) => string | null | undefined;
};

/** Left out on every platform by metro.config.js already (the crypto loaded by `import()`). */
const EMPTY_EVERYWHERE = new Set(['rust-crypto/index.js']);

/**
 * One edge of the import graph. `from` is a path under the library's `lib` with forward slashes,
 * the same form as the keys of `REPLACED`. `names` holds the exported names, not their local
 * aliases; a star clause is kept as text and a dynamic import is marked `import()`.
 */
interface Import {
  from: string;
  names: string[];
}

/** The relative imports and re-exports of one library module (its files are compiled ES modules). */
function importsOf(file: string): Import[] {
  const source = readFileSync(path.join(MATRIX_LIB, file), 'utf8');
  const found: Import[] = [];
  // Only specifiers starting with a dot match, so other packages are not walked. The clause may
  // span several lines but cannot contain a semicolon, which keeps a match from running on into
  // the next statement.
  const statement = /^(?:import|export)\s+(?:type\s+)?([^;]*?)\s*from\s+"(\.[^"]+)";/gms;
  for (const [, clause, specifier] of source.matchAll(statement)) {
    // For `{ a as b, c }` this leads to `['a', 'c']`. A clause without braces, such as a default
    // import, gives an empty list, but the edge is still recorded so that the walk follows it.
    const names = /\{([^}]*)\}/.exec(clause)?.[1] ?? '';
    // The specifier is resolved against the importing file's directory: `../client.js` in
    // `webrtc/call.js` becomes `client.js`. The posix functions keep forward slashes on every
    // system, without which lookups in `REPLACED` would miss.
    found.push({
      from: path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier)),
      names: clause.startsWith('*')
        ? [clause.replace(/\s+/g, ' ')]
        : names
            .split(',')
            .map((name) => name.trim().split(/\s+as\s+/)[0])
            .filter(Boolean),
    });
  }
  for (const [, specifier] of source.matchAll(/\bimport\(\s*"(\.[^"]+\.js)"\s*\)/g)) {
    found.push({
      from: path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier)),
      names: ['import()'],
    });
  }
  return found;
}

/** Every library module an Android bundle reaches from the library's browser entry and the logger. */
function reachable(): { modules: Set<string>; usesOfReplaced: Record<string, Record<string, string[]>> } {
  const modules = new Set<string>();
  const usesOfReplaced: Record<string, Record<string, string[]>> = {};
  // Files still to visit. The same file may be queued several times; the check against `modules`
  // drops repeats and also ends import cycles.
  const pending = ['browser-index.js', 'logger.js'];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (modules.has(file)) continue;
    modules.add(file);
    for (const { from, names } of importsOf(file)) {
      if (EMPTY_EVERYWHERE.has(from)) continue;
      // A replaced module is noted with its importer but never queued. Whatever is reachable only
      // through it therefore stays out of `modules` too, and its own imports do not show up in
      // `usesOfReplaced`.
      if (from in REPLACED) {
        const uses = (usesOfReplaced[from] ??= {});
        // One file can both import from and re-export a module, so names are added up over its
        // statements: `matrix.js` takes `*` and `RoomWidgetClient` from `embedded.js`. Sorting
        // makes the result independent of the order of the statements.
        uses[file] = [...(uses[file] ?? []), ...names].sort();
        continue;
      }
      pending.push(from);
    }
  }
  return { modules, usesOfReplaced };
}

describe('the Matrix library on Android', () => {
  // Walked once while the tests are being collected and shared by those below, which only read it.
  // An import that leads to a file that does not exist throws here, before any of them runs.
  const { modules, usesOfReplaced } = reachable();

  it('replaces files that exist in the installed library, and resolves each to its replacement', () => {
    for (const [file, stub] of Object.entries(REPLACED)) {
      // A key whose file was moved or renamed by a library upgrade would match no resolved path,
      // and the module would quietly return to the bundle.
      expect(existsSync(path.join(MATRIX_LIB, file))).toBe(true);
      const replacement = nativeMatrixReplacement(path.join(MATRIX_LIB, file));
      if (stub === null) expect(replacement).toBeNull();
      else expect(existsSync(replacement!)).toBe(true);
    }
    // `undefined` means keep the library's file; `null` would mean an empty module, so the two
    // must not be confused.
    expect(nativeMatrixReplacement(path.join(MATRIX_LIB, 'client.js'))).toBeUndefined();
    expect(nativeMatrixReplacement(path.join(MATRIX_LIB, 'sync.js'))).toBeUndefined();
  });

  it('leaves out calls, MatrixRTC sessions, sliding sync, the widget client and browser stores', () => {
    // The pattern is wider than the keys of `REPLACED`: it covers whole directories and files such
    // as `oauth/authorize`, which have no entry of their own and must drop out because only
    // replaced modules lead to them.
    const left = [...modules].filter((file) =>
      /^(webrtc\/|matrixrtc\/|sliding-sync|embedded|store\/indexeddb|crypto\/store\/(indexeddb|localStorage)|models\/MSC3089|oauth\/(index|authorize|discover|register))/.test(
        file,
      ),
    );
    expect(left).toEqual([]);
    // What the chat engine runs stays.
    for (const file of [
      'client.js',
      'sync.js',
      'sync-accumulator.js',
      'store/memory.js',
      'models/room.js',
      'scheduler.js',
    ]) {
      // Guards the empty list above: a walk that broke off early would also find nothing left
      // over.
      expect(modules).toContain(file);
    }
  });

  // The comparison is exact in both directions, so a use that disappears fails as well as a new
  // one. The table reads replaced module, then importing module, then the names taken.
  it('is taken from only by the modules and names reviewed for the replacements', () => {
    // A library upgrade that changes this table needs a new review: a name the client uses while
    // it runs (not only in methods the chat never calls) must be given by the replacement.
    expect(usesOfReplaced).toEqual({
      'crypto/store/indexeddb-crypto-store.js': { 'matrix.js': ['*'] },
      'crypto/store/localStorage-crypto-store.js': { 'matrix.js': ['*'] },
      'embedded.js': { 'matrix.js': ['*', 'RoomWidgetClient'] },
      'interactive-auth.js': { 'matrix.js': ['*'] },
      'matrixrtc/MatrixRTCSessionManager.js': { 'client.js': ['MatrixRTCSessionManager'] },
      'matrixrtc/types.js': { 'client.js': ['RTC_NOTIFICATION_MAX_LIFETIME_MS'] },
      'models/device.js': { 'matrix.js': ['*'] },
      'oauth/index.js': {
        'client.js': ['OAuth2Error', 'isValidAuthMetadata'],
        'http-api/refresh.js': ['OAuth2'],
        'matrix.js': ['*'],
      },
      'models/MSC3089TreeSpace.js': {
        'client.js': ['DEFAULT_TREE_POWER_LEVELS_TEMPLATE', 'MSC3089TreeSpace'],
      },
      'sliding-sync-sdk.js': { 'client.js': ['SlidingSyncSdk'] },
      'sliding-sync.js': { 'matrix.js': ['SlidingSyncEvent'] },
      'store/indexeddb.js': { 'matrix.js': ['*'] },
      'timeline-window.js': { 'matrix.js': ['*'] },
      'webrtc/call.js': {
        'client.js': ['createNewMatrixCall', 'supportsMatrixCall'],
        'matrix.js': ['CallEvent', 'createNewMatrixCall'],
      },
      'webrtc/callEventHandler.js': { 'client.js': ['CallEventHandler'] },
      'webrtc/callFeed.js': { 'matrix.js': ['CallFeedEvent'] },
      'webrtc/groupCall.js': {
        'client.js': ['GroupCall'],
        'matrix.js': [
          'GroupCall',
          'GroupCallEvent',
          'GroupCallIntent',
          'GroupCallState',
          'GroupCallStatsReportEvent',
          'GroupCallType',
        ],
      },
      'webrtc/groupCallEventHandler.js': { 'client.js': ['GroupCallEventHandler'] },
      'webrtc/mediaHandler.js': { 'client.js': ['MediaHandler'], 'matrix.js': ['MediaHandlerEvent'] },
      'webrtc/stats/statsReport.js': { 'matrix.js': ['StatsReport'] },
    });
  });

  it('serves nothing the chat asks for: its code names none of the options and methods that reach them', () => {
    const chat = path.resolve(__dirname, '../../src/features/chat');
    const reaching =
      /\b(oauth2ClientConfig|authMetadataCallback|getAuthMetadata|slidingSync|createGroupCall|createCall|placeCall|getMediaHandler|matrixRTC|createRoomWidgetClient|unstableCreateFileTree|unstableGetFileTreeSpace|IndexedDBStore|IndexedDBCryptoStore|InteractiveAuth|TimelineWindow)\b/;
    // This is a search of the source text, so a listed name in a comment or a string counts too.
    // Whole words are needed: `createCall` is found, `createCallback` is not.
    const naming = readdirSync(chat, { recursive: true, encoding: 'utf8' }).filter(
      (file) =>
        /\.tsx?$/.test(file) &&
        !/\.test\.tsx?$/.test(file) &&
        reaching.test(readFileSync(path.join(chat, file), 'utf8')),
    );
    expect(naming).toEqual([]);
    // Calls stay off even where WebRTC would exist: every client the engine creates says so.
    const engine = readFileSync(path.join(chat, 'engine', 'client.ts'), 'utf8');
    // Each match ends at the first closing brace, so `disableVoip: true` has to come before the
    // end of any nested object. `createClient({ a: { b: 1 }, disableVoip: true })` is cut after
    // `b: 1 }` and would be reported as lacking it.
    const created = engine.match(/createClient\(\{[^}]*\}/g) ?? [];
    // With no match the list is empty and the next check would pass without having looked at a
    // client.
    expect(created.length).toBeGreaterThan(0);
    expect(created.filter((options) => !options.includes('disableVoip: true'))).toEqual([]);
  });

  it('gives the client what its constructor and start-up use, answering as the library does without WebRTC', () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const call = require('./matrixStubs/call.js');
    // The library's own module, loaded by its full path as the reference: under Node, without
    // WebRTC, it must give the same answer as the replacement.
    const real = require('matrix-js-sdk/lib/webrtc/call.js');
    const { MediaHandler } = require('./matrixStubs/mediaHandler.js');
    const { MatrixRTCSessionManager } = require('./matrixStubs/rtcSessionManager.js');
    const rtcTypes = require('./matrixStubs/rtcTypes.js');
    const realRtcTypes = require('matrix-js-sdk/lib/matrixrtc/types.js');
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(real.supportsMatrixCall()).toBe(false);
    expect(call.supportsMatrixCall()).toBe(false);
    expect(call.createNewMatrixCall({}, '!room')).toBeNull();
    // The replacement repeats the number, 2 * 60 * 1000 = 120000 ms, instead of reading it from
    // the library, so this comparison is what notices a change there.
    expect(rtcTypes.RTC_NOTIFICATION_MAX_LIFETIME_MS).toBe(realRtcTypes.RTC_NOTIFICATION_MAX_LIFETIME_MS);
    const client = {};
    expect(new MediaHandler(client).client).toBe(client);
    const sessions = new MatrixRTCSessionManager(undefined, client);
    expect(() => {
      sessions.start();
      sessions.stop();
    }).not.toThrow();
  });
});

describe('metro.config.js on Android and on the web', () => {
  const sqliteDevTools = path.join(
    path.dirname(require.resolve('expo-sqlite/package.json')),
    'build',
    'SQLiteDevToolsClient.js',
  );
  const client = path.join(MATRIX_LIB, 'client.js');
  // Order matters: the tests below pick the answers by position, the first six for the Matrix
  // modules and the last three for the dev tools. New rows must go into the right group and the
  // slices be adjusted.
  const asked: [name: string, origin: string, platform: string, dev: boolean][] = [
    ['./webrtc/call.js', client, 'android', false],
    ['./webrtc/groupCall.js', client, 'android', false],
    ['./sliding-sync-sdk.js', client, 'android', false],
    ['./sync.js', client, 'android', false],
    ['./webrtc/call.js', client, 'web', false],
    ['./webrtc/groupCall.js', client, 'web', false],
    ['expo/devtools', sqliteDevTools, 'android', false],
    ['expo/devtools', sqliteDevTools, 'android', true],
    ['expo/devtools', client, 'android', false],
  ];
  // Metro's config loads Expo's, which runs in plain Node (not in the test's React Native modules).
  // Relative names resolve to the file beside the origin, package names as Node resolves them.
  const script = `
    const path = require('node:path');
    const config = require(${JSON.stringify(path.resolve(__dirname, '../../metro.config.js'))});
    const asked = JSON.parse(process.argv[1]);
    const answers = asked.map(([name, origin, platform, dev]) => config.resolver.resolveRequest({
      dev,
      originModulePath: origin,
      resolveRequest: (_context, request) => ({
        type: 'sourceFile',
        filePath: request.startsWith('.') ? path.resolve(path.dirname(origin), request) : require.resolve(request),
      }),
    }, name, platform));
    process.stdout.write(JSON.stringify(answers));
  `;
  // Runs once during collection, so a failing script or output that is not pure JSON stops the
  // whole file. With `-e` there is no script path in the arguments, which is why the script finds
  // the table at `process.argv[1]`. No shell is involved, so the JSON needs no quoting.
  const answers = JSON.parse(
    execFileSync(process.execPath, ['-e', script, JSON.stringify(asked)], {
      cwd: path.resolve(__dirname, '../..'),
      encoding: 'utf8',
    }),
  ) as unknown[];

  it('replaces the Matrix modules on Android only', () => {
    // On Android a stub gives its path, a null entry gives `empty`, and `sync.js`, which has no
    // entry, falls through to the default resolver. The two web rows ask for modules replaced on
    // Android and must get the library's own files.
    expect(answers.slice(0, 6)).toEqual([
      { type: 'sourceFile', filePath: path.join(__dirname, 'matrixStubs', 'call.js') },
      { type: 'empty' },
      { type: 'empty' },
      { type: 'sourceFile', filePath: path.join(MATRIX_LIB, 'sync.js') },
      { type: 'sourceFile', filePath: path.join(MATRIX_LIB, 'webrtc', 'call.js') },
      { type: 'sourceFile', filePath: path.join(MATRIX_LIB, 'webrtc', 'groupCall.js') },
    ]);
  });

  it("leaves expo-sqlite's dev-tools client out of Android builds without dev only", () => {
    // The second and third rows each change one condition of the first, dev mode and then the
    // importing file, and either change is enough to keep the module. Its path is matched loosely
    // because Node's package resolution decides it.
    expect(answers.slice(6)).toEqual([
      { type: 'empty' },
      { type: 'sourceFile', filePath: expect.stringContaining('devtools') },
      { type: 'sourceFile', filePath: expect.stringContaining('devtools') },
    ]);
  });
});
