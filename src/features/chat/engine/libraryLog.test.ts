/*
 * Imports the client only for its side effects, then logs through the library's root logger, a
 * child and a grandchild, expecting no console method to be called.
 */
import { logger as libraryLogger } from 'matrix-js-sdk/lib/logger';
import './client';

describe("the library's own log", () => {
  it('writes nothing from its root or from children made later (room ids, URLs)', () => {
    const spies = (['log', 'debug', 'info', 'warn', 'error', 'trace'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation(() => undefined),
    );
    // Created after the client import, so silencing only already existing loggers would not pass.
    const child = libraryLogger.getChild('[MatrixRTCSession !room:quorela.test]');
    for (const log of [libraryLogger, child, child.getChild(' [nested]')]) {
      log.debug('https://matrix.quorela.test/_matrix/client/v3/sync?access_token=x');
      log.info('!room:quorela.test');
      log.warn('warn');
      log.error('error');
    }
    for (const spy of spies) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });
});
