// The chat's contract tests again, with the Matrix library as Android builds bundle it: the
// modules that metro.config.js replaces there (nativeMatrix.js) are replaced here the same way.
import { readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { MATRIX_LIB, REPLACED, STUBS } = require('./nativeMatrix') as {
  MATRIX_LIB: string;
  REPLACED: Record<string, string | null>;
  STUBS: string;
};

// `jest.doMock` is not hoisted, so this loop has to run before anything loads the Matrix library.
// That is why the library and the contract tests below come in through `require`: an `import`
// would be evaluated before the mocks are registered.
for (const [file, stub] of Object.entries(REPLACED)) {
  jest.doMock(path.join(MATRIX_LIB, file), () =>
    stub === null ? {} : jest.requireActual(path.join(STUBS, stub)),
  );
}

describe('the Matrix library with the Android replacements', () => {
  it('loads with them', () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const library = require('matrix-js-sdk') as Record<string, unknown>;
    const call = require(path.join(MATRIX_LIB, 'webrtc', 'call.js')) as Record<string, unknown>;
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(library.GroupCall).toBeUndefined();
    // `GroupCall` is undefined because its module is now an empty object, which shows that the
    // mocks took hold; `createClient` shows that the rest of the index still loads.
    expect(library.createClient).toEqual(expect.any(Function));
    expect(call).toBe(jest.requireActual(path.join(STUBS, 'call.js')));
  });

  it("still gives every value the app's code imports from it", () => {
    const src = path.resolve(__dirname, '../../src');
    const imported = new Set<string>();
    for (const file of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
      if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
      const source = readFileSync(path.join(src, file), 'utf8');
      // Takes only braced imports from the package root; `import type { … }` does not match, as
      // the brace must follow `import` directly.
      for (const [, names] of source.matchAll(/^import\s+\{([^}]*)\}\s+from\s+'matrix-js-sdk';/gm)) {
        for (const name of names.split(',').map((part) => part.trim())) {
          // Inline `type` names vanish at run time and are skipped; `A as B` counts as `A`, the
          // name the library exports.
          if (name && !name.startsWith('type ')) imported.add(name.split(/\s+as\s+/)[0]);
        }
      }
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const library = require('matrix-js-sdk') as Record<string, unknown>;
    // Without this bound, a pattern that stopped matching would leave an empty set and the next
    // check would pass on nothing.
    expect(imported.size).toBeGreaterThan(10);
    expect([...imported].filter((name) => library[name] === undefined)).toEqual([]);
  });
});

/* eslint-disable @typescript-eslint/no-require-imports */
require('../../src/features/chat/engine/client.contract.test');
require('../../src/features/chat/data/chatSearch.contract.test');
/* eslint-enable @typescript-eslint/no-require-imports */
