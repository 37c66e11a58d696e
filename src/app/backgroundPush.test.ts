/*
 * Checks that the push handler's token reader sees the same session as the running app. Each case
 * signs in through the app's own wrapped storage, then calls backgroundTokens over a keystore and
 * preferences opener it controls. The stores are passed by reference, so whatever the app wrote at
 * sign-in or sign-out is what the second reader finds.
 */
import { TokenStorage } from '../core/auth/tokenStorage';
import { PendingDeletes, WipeGuardedStorage } from '../core/storage/pendingDeletes';
import { MemoryPreferences } from '../platform/preferences/memory';
import { MemorySecureStorage } from '../platform/secureStorage/memory';
import { backgroundTokens } from './backgroundPush';

// backgroundPush imports main, so the mock keeps the real start-up module and its imports out of
// this test.
jest.mock('./main', () => ({ main: jest.fn() }));

/** The app's own session storage over the same stores, as the running app signs in and out with it. */
async function signedIn(storage: MemorySecureStorage, preferences: MemoryPreferences): Promise<TokenStorage> {
  const app = new TokenStorage(new WipeGuardedStorage(storage, new PendingDeletes(preferences)));
  // The expiry lies one hour ahead (3,600,000 ms), so readValidAccessToken still counts the token
  // as valid.
  await app.save(new Date(Date.now() + 3_600_000), 'access-1', 'id-1', 'refresh-1');
  return app;
}

describe('the background handler reads the session tokens as the app does', () => {
  it('reads the stored tokens of a signed-in patient', async () => {
    const storage = new MemorySecureStorage();
    const preferences = new MemoryPreferences();
    await signedIn(storage, preferences);
    const tokens = await backgroundTokens(storage, async () => preferences);
    expect(await tokens.readValidAccessToken()).toBe('access-1');
    expect(await tokens.readRefreshToken()).toBe('refresh-1');
  });

  it('never reads a token whose delete failed at sign-out', async () => {
    const storage = new MemorySecureStorage();
    const preferences = new MemoryPreferences();
    const app = await signedIn(storage, preferences);
    storage.failDeletesWith = new Error('keystore busy');
    await app.clear();
    // The keystore still holds them; only the record says they are gone.
    expect(storage.values.get('auth.access_token')).toBe('access-1');

    // A new TokenStorage over the same two stores: the nulls below can come only from the record
    // kept in preferences.
    const tokens = await backgroundTokens(storage, async () => preferences);
    expect(await tokens.readValidAccessToken()).toBeNull();
    expect(await tokens.readRefreshToken()).toBeNull();
  });

  it('reads nothing when the record of failed deletes cannot be read', async () => {
    const storage = new MemorySecureStorage();
    await signedIn(storage, new MemoryPreferences());
    // The tokens are stored, so the rejection comes from the opener, awaited before any
    // TokenStorage exists.
    await expect(
      backgroundTokens(storage, async () => {
        throw new Error('storage unavailable');
      }),
    ).rejects.toThrow('storage unavailable');
  });
});
