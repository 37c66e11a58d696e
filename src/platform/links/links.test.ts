/*
 * Checks the link openers of both builds: the native one through a mocked `Linking.openURL`, the
 * web one through a fake `window` that carries the test hook.
 */
import { Linking } from 'react-native';
import { linksPort } from './index.native';
import type { LinksPort } from './types';
import { LinkPlatformError } from './types';

// The web build's file by its full name (the Android preset resolves './index' to the native one).
const webLinksPort = (jest.requireActual('./index.ts') as { linksPort: LinksPort }).linksPort;

const openURL = Linking.openURL as jest.Mock;

describe('links port', () => {
  beforeEach(() => openURL.mockReset());

  it('on Android hands the URL to the system, and reports a refusal as a platform failure', async () => {
    // Queued answers are used in order: the first call resolves and the second rejects, so the
    // same URL gives true and then an error.
    openURL.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('No Activity found'));
    await expect(linksPort.openUrl('mailto:help@example.ru')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('mailto:help@example.ru');
    await expect(linksPort.openUrl('mailto:help@example.ru')).rejects.toBeInstanceOf(LinkPlatformError);
  });

  it('in the local web build records every URL and can be told to refuse', async () => {
    const hook: { openedUrls?: string[]; refuseLinks?: boolean } = {};
    const host = globalThis as unknown as { window?: { __quorela?: unknown; open?: unknown } };
    const saved = host.window;
    const open = jest.fn(() => null);
    host.window = { __quorela: hook, open };
    try {
      await expect(webLinksPort.openUrl('mailto:a@b.ru?subject=x')).resolves.toBe(true);
      // The opener looks the hook up on every call, so this switch already applies to the next
      // one.
      hook.refuseLinks = true;
      await expect(webLinksPort.openUrl('https://example.ru/a.pdf')).resolves.toBe(false);
      expect(hook.openedUrls).toEqual(['mailto:a@b.ru?subject=x', 'https://example.ru/a.pdf']);
      // Neither URL gets as far as `window.open`: the mail link returns early because it is not
      // http(s), the https one because of `refuseLinks`.
      expect(open).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so later tests do not see the fake window.
      host.window = saved;
    }
  });
});
