// The chat's contract tests again, with the Matrix library as Android builds bundle it: the
// modules that metro.config.js replaces there (nativeMatrix.js) are replaced here the same way.
import * as path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { MATRIX_LIB, REPLACED, STUBS } = require('./nativeMatrix') as {
  MATRIX_LIB: string;
  REPLACED: Record<string, string | null>;
  STUBS: string;
};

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
    expect(library.createClient).toEqual(expect.any(Function));
    expect(call).toBe(jest.requireActual(path.join(STUBS, 'call.js')));
  });
});

/* eslint-disable @typescript-eslint/no-require-imports */
require('../../src/features/chat/engine/client.contract.test');
require('../../src/features/chat/data/chatSearch.contract.test');
/* eslint-enable @typescript-eslint/no-require-imports */
