/*
 * Exercises the functions that build and read navigation states against the app's real route
 * table, with plain objects and no navigator. The go and push cases thread one state through
 * several calls, so each expectation depends on the steps before it. Stacks are compared by route
 * name, and the location is read back from the focused leaf.
 */
import { matchLocation } from '../routes';
import { goState, locationOfState, pushState, stateForLocation } from './state';

type S = Parameters<typeof goState>[0];
/**
 * The location must be in the route table: the assertion hides a null, which the state builders
 * would fail on.
 */
const m = (location: string) => matchLocation(location)!;

/**
 * A route with nested state becomes an object and one without stays a bare name, so a bare
 * 'ChatTab' means that tab has no stack yet.
 */
const names = (state: S): unknown =>
  state?.routes.map((route) => (route.state ? { [route.name]: names(route.state as S) } : route.name));

describe('navigation states', () => {
  it('builds a deep link inside a branch with its parents', () => {
    const state = stateForLocation('/profile/documents');
    expect(names(state)).toEqual([
      { Home: ['CatalogTab', 'VisitsTab', 'ChatTab', { ProfileTab: ['Profile', 'Documents'] }] },
    ]);
    expect(locationOfState(state)).toBe('/profile/documents');
  });

  it('builds a top-level link above the shell, child below its parent', () => {
    const state = stateForLocation('/catalog/clinic/abc/branch/7?name=X');
    expect(names(state)).toEqual(['Home', 'Clinic', 'Branch']);
    // The query survives because the leaf stores the whole location it was opened at; nothing is
    // rebuilt from the fields.
    expect(locationOfState(state)).toBe('/catalog/clinic/abc/branch/7?name=X');
  });

  it('sends an unknown location to the error page', () => {
    expect(names(stateForLocation('/nope'))).toEqual(['Home', 'NotFound']);
  });

  it('go replaces the location and keeps the other branches', () => {
    let state: S = stateForLocation('/profile/documents');
    state = goState(state, m('/visits'));
    // Doctor lives above the shell, so Home is kept as it is, with the stacks of both tabs opened
    // so far.
    state = goState(state, m('/catalog/doctor/d1'));
    expect(names(state)).toEqual([
      {
        Home: ['CatalogTab', { VisitsTab: ['Visits'] }, 'ChatTab', { ProfileTab: ['Profile', 'Documents'] }],
      },
      'Doctor',
    ]);
    // A location inside the shell drops everything above Home, and the tab's stack becomes the new
    // chain, so Documents goes as well as Doctor.
    state = goState(state, m('/profile'));
    expect(names(state)).toEqual([
      { Home: ['CatalogTab', { VisitsTab: ['Visits'] }, 'ChatTab', { ProfileTab: ['Profile'] }] },
    ]);
    expect(locationOfState(state)).toBe('/profile');
  });

  it('push puts the screen on top and carries the attached-object key', () => {
    let state: S = stateForLocation('/visits');
    state = pushState(state, m('/catalog/clinic/s/book?source=clinic-services'), 'extra-1');
    // Pushed without a key, and only the last screen of the chain is added, on top of Booking.
    state = pushState(state, m('/visits/v1'));
    expect(names(state)).toEqual([
      { Home: ['CatalogTab', { VisitsTab: ['Visits'] }, 'ChatTab', 'ProfileTab'] },
      'Booking',
      'VisitDetails',
    ]);
    // Index 1 is Booking, just above Home. The route's own params function has turned
    // `clinic-services` into `clinicServices`.
    expect(state.routes[1].params).toMatchObject({
      slug: 's',
      extraKey: 'extra-1',
      source: 'clinicServices',
    });
  });

  it('push of a branch location opens it in its tab', () => {
    let state: S = stateForLocation('/catalog');
    // The profile tab has no stack yet, so the whole chain is laid down, parent included.
    state = pushState(state, m('/profile/relatives'));
    expect(names(state)).toEqual([
      {
        Home: [{ CatalogTab: ['Catalog'] }, 'VisitsTab', 'ChatTab', { ProfileTab: ['Profile', 'Relations'] }],
      },
    ]);
    // Now the tab has a stack, so only the leaf is appended; a second Profile would appear if the
    // full chain were added.
    state = pushState(state, m('/profile/documents'));
    expect(names(state)).toEqual([
      {
        Home: [
          { CatalogTab: ['Catalog'] },
          'VisitsTab',
          'ChatTab',
          { ProfileTab: ['Profile', 'Relations', 'Documents'] },
        ],
      },
    ]);
  });

  it('a page pushed for a result keeps the location of the page below', () => {
    const inTab = stateForLocation('/profile/relatives') as S & { routes: { state?: S }[] };
    const tabs = inTab!.routes[0].state as {
      routes: { name: string; state?: { index: number; routes: object[] } }[];
    };
    const profile = tabs.routes[3].state!;
    profile.routes.push({ name: 'ResultPage', params: { resultKey: 'result-1' } });
    // The index must move with the push, or Relations would still be focused and the result page
    // would never be stepped over.
    profile.index = profile.routes.length - 1;
    expect(locationOfState(inTab)).toBe('/profile/relatives');

    const above = {
      index: 1,
      routes: [{ name: 'Home' }, { name: 'ResultPage', params: { resultKey: 'result-2' } }],
    };
    // Stepping back from index 1 reaches Home, which has neither nested state nor a location, so
    // the fixed location of the shell is used.
    expect(locationOfState(above as S)).toBe('/catalog');
  });
});
