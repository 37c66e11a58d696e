/*
 * Tests the history sync against an in-memory browser history. The helper stands in for the
 * navigation container: it holds the state shown and reports each change to the sync, whether a
 * test navigated or the sync asked for a restored state. Tests then compare the history's entries
 * and index with the location shown, waiting a timer turn after a browser move.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { MemoryHistory } from '../../platform/history/memory';
import { locationOfState, stateForLocation } from './state';
import { WebHistorySync } from './webHistory';

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Moves of the history arrive later, not within the call, so a test awaits this before it checks
 * where a back or go ended.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The app over a browser history: the container reports each state it shows, as React Navigation does. */
function app(start = '/catalog') {
  const history = new MemoryHistory(start);
  let shown: AnyState = stateForLocation(start);
  const applied: string[] = [];
  const sync: WebHistorySync = new WebHistorySync(
    history,
    (state) => {
      // Only states the sync asks for are recorded here. A test's own navigate calls show directly
      // and leaves no trace in this list.
      applied.push(locationOfState(state) ?? '');
      show(state);
    },
    stateForLocation,
  );
  const show = (state: AnyState) => {
    shown = state;
    sync.changed(state);
  };
  sync.start(shown);
  return {
    history,
    applied,
    /** The router moving to a location (push, go, a tab, the screen's back button). */
    navigate: (location: string) => show(stateForLocation(location)),
    shownLocation: () => locationOfState(shown),
    sync,
  };
}

describe('WebHistorySync', () => {
  // Going from the first entry by 2 lands on the third, so the forward entries must have survived
  // both backs. Each restored state is reported to the sync again and may only rewrite the entry
  // it landed on.
  it('adds an entry per new location, and the browser walks back and forward through them', async () => {
    const { history, navigate, shownLocation, applied } = app();
    navigate('/visits');
    navigate('/visits/v1');
    expect(history.urls).toEqual(['/catalog', '/visits', '/visits/v1']);

    history.back();
    await settle();
    expect(shownLocation()).toBe('/visits');
    history.back();
    await settle();
    expect(shownLocation()).toBe('/catalog');
    history.go(2);
    await settle();
    expect(shownLocation()).toBe('/visits/v1');
    expect(applied).toEqual(['/visits', '/catalog', '/visits/v1']);
    // Showing what the browser moved to adds nothing.
    expect(history.urls).toEqual(['/catalog', '/visits', '/visits/v1']);
  });

  it("a return to the entry below goes back to it, so the browser's Back then leaves that one", async () => {
    const { history, navigate, shownLocation } = app('/visits');
    navigate('/visits/v1');
    navigate('/visits'); // the screen's back button
    await settle();
    expect(history.index).toBe(0);
    expect(history.location).toBe('/visits');
    expect(shownLocation()).toBe('/visits');
    navigate('/catalog');
    expect(history.urls).toEqual(['/visits', '/catalog']);
  });

  // The move to /chat arrives while the history still stands on the documents entry. It has to
  // wait for the back to land on /profile, and is then pushed above that entry, at index 1.
  it('a change while that back is under way is synced after it', async () => {
    const { history, navigate } = app('/profile');
    navigate('/profile/documents');
    navigate('/profile');
    navigate('/chat');
    await settle();
    expect(history.urls).toEqual(['/profile', '/chat']);
    expect(history.index).toBe(1);
  });

  it('the same location only rewrites its entry, with the state shown now', () => {
    const { history, navigate } = app();
    navigate('/visits');
    const refreshed = stateForLocation('/visits');
    navigate('/visits');
    expect(history.urls).toEqual(['/catalog', '/visits']);
    expect(JSON.stringify(history.state)).toContain(JSON.stringify(refreshed));
  });

  it('an entry the app did not write is shown from its address', async () => {
    const { history, navigate, shownLocation } = app();
    navigate('/visits');
    // Putting an entry in front shifts the others up by one, so the index moves along to stay on
    // /visits. From index 2, going by -2 reaches the foreign entry, whose null state leaves only
    // its address to resolve.
    history.entries.unshift({ state: null, url: '/chat' });
    history.index += 1;
    history.go(-2);
    await settle();
    expect(shownLocation()).toBe('/chat');
  });

  it('a reload keeps the way back of its entry', () => {
    const { history, navigate, sync } = app();
    navigate('/visits/v1');
    sync.dispose();
    const again = new WebHistorySync(history, () => undefined, stateForLocation);
    again.start(stateForLocation('/visits/v1'));
    expect(JSON.stringify(history.state)).toContain('"below":"/catalog"');
  });
});
