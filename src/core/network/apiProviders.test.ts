/*
 * Reads the API roots and the HTTP clients from one fresh store and compares them by identity, so
 * a root wired to another service's client fails the test.
 */
import { createAppStore } from '../state';
import { bffApiProvider, coreApiProvider, notificationFeedApiProvider } from './apiProviders';
import { documentsApiProvider } from './documentsApiProvider';
import { bffDioProvider, coreDioProvider, documentsDioProvider, notificationsDioProvider } from './providers';

describe('client roots', () => {
  it('sit on the HTTP client of their own service and live for the run', () => {
    const store = createAppStore();
    expect(store.get(coreApiProvider).http).toBe(store.get(coreDioProvider));
    expect(store.get(documentsApiProvider).http).toBe(store.get(documentsDioProvider));
    expect(store.get(bffApiProvider).http).toBe(store.get(bffDioProvider));
    // A derived atom keeps its value while its dependencies stay the same, so a second read builds
    // no new root.
    expect(store.get(coreApiProvider)).toBe(store.get(coreApiProvider));
    expect(store.get(notificationFeedApiProvider).http).toBe(store.get(notificationsDioProvider));
  });
});
