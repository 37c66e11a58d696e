/*
 * Exercises the lazy client with jest mocks: when the loader runs, where the calls go, and what a
 * failed load leaves behind. fakeClient builds fresh mocks for each test, so call counts don't
 * carry over.
 */
import { lazyOidcClient } from './lazy';
import type { OidcClient } from './types';

const tokens = { accessToken: 'a', refreshToken: 'r', idToken: 'i', expiresAt: 1 };
const fakeClient = (): OidcClient => ({
  authorize: jest.fn(async () => tokens),
  refresh: jest.fn(async () => tokens),
  endSession: jest.fn(async () => undefined),
});

describe('lazyOidcClient', () => {
  it('loads the library on the first call only, and hands every call to the loaded client', async () => {
    const inner = fakeClient();
    const load = jest.fn(async () => inner);
    const client = lazyOidcClient(load);
    expect(load).not.toHaveBeenCalled();
    await expect(client.authorize()).resolves.toBe(tokens);
    await client.refresh('r', undefined);
    await client.endSession('i');
    expect(load).toHaveBeenCalledTimes(1);
    expect(inner.refresh).toHaveBeenCalledWith('r', undefined);
    expect(inner.endSession).toHaveBeenCalledWith('i');
  });

  it('fails the call whose load failed and loads again on the next one', async () => {
    const inner = fakeClient();
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(inner);
    const client = lazyOidcClient(load);
    // preload() and the first authorize() share one pending load, so the single queued rejection
    // fails authorize() while preload() swallows it. The cache is then empty and the second
    // authorize() loads again: two loads, not three.
    client.preload();
    await expect(client.authorize()).rejects.toThrow('offline');
    await expect(client.authorize()).resolves.toBe(tokens);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
