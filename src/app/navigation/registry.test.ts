import { createElement } from 'react';
import { createNavigationContainerRef } from '@react-navigation/native';
import { createRegistry, route } from './registry';
import type { ScreenParams } from '../routes';
import type { RootStackParamList } from './types';

/**
 * Building a registry only wraps this function in components, so one stub serves every route and
 * is never called here.
 */
const draw = () => createElement('View');

// A small table of the same shape as the app's.
const toy = {
  Home: route({ path: '/home', tab: 0, params: () => ({}), screen: draw }),
  Shop: route({
    path: '/shop/:id',
    tab: null,
    // The fallback title shows whether the query arrived: a parent in a chain gets an empty query,
    // so Shop below Item is titled 'Магазин'.
    params: (path, query) => ({ id: path.id, title: query.get('title') ?? 'Магазин' }),
    screen: draw,
  }),
  Item: route({
    path: '/shop/:id/item/:item',
    tab: null,
    parent: 'Shop',
    params: (path, query) => ({ id: path.id, item: path.item, title: query.get('title') ?? 'Товар' }),
    screen: draw,
  }),
  Debug: route({ path: '/debug', tab: null, dev: true, params: () => ({}), screen: draw }),
};

describe('createRegistry', () => {
  const registry = createRegistry(toy);

  it('builds a chain from its parents, each reading the same path and only the top one the query', () => {
    // Shop's two-segment pattern fails on length against these four segments, so Item matches and
    // then pulls Shop in as its parent.
    expect(registry.match('/shop/s1/item/7?title=Чай', { dev: false })).toEqual({
      location: '/shop/s1/item/7?title=Чай',
      tab: null,
      chain: [
        { name: 'Shop', id: 's1', title: 'Магазин' },
        { name: 'Item', id: 's1', item: '7', title: 'Чай' },
      ],
    });
  });

  it('matches the routes of the local build only when asked to', () => {
    // A skipped dev route leaves nothing else to match, so the result is the same null as for an
    // unknown location.
    expect(registry.match('/debug', { dev: false })).toBeNull();
    expect(registry.match('/debug', { dev: true })?.chain).toEqual([{ name: 'Debug' }]);
  });

  it('sorts the screens into the tab stacks and the root stack, and knows the fixed locations', () => {
    expect(registry.tabStack(0)).toEqual(['Home']);
    expect(registry.topLevel).toEqual(['Shop', 'Item', 'Debug']);
    // Shop and Item are absent because their paths contain a parameter.
    expect(registry.locations).toEqual({ Home: '/home', Debug: '/debug' });
  });

  it.each([
    ['an unknown parent', { path: '/a/b', tab: null, parent: 'Nowhere' }, /unknown parent/],
    ['a parent in another tab', { path: '/home/b', tab: 1, parent: 'Home' }, /lives elsewhere/],
    ['a parent whose path is not above it', { path: '/b', tab: 0, parent: 'Home' }, /not below/],
  ] as const)('refuses %s', (_case, entry, message) => {
    // Each bad entry passes the checks that run before its own: '/b' has a known parent in the
    // same tab and fails only on its path.
    const broken = { ...toy, Broken: route({ ...entry, params: () => ({}), screen: draw }) };
    expect(() => createRegistry(broken)).toThrow(message);
  });
});

describe('the param lists follow the route table', () => {
  it('a wrong or missing parameter is a type error', () => {
    const navigation = createNavigationContainerRef<RootStackParamList>();
    const doctor: ScreenParams<'Doctor'> = { id: 'd1', doctorName: 'Иванов' };
    // @ts-expect-error the doctor's name is missing
    const missing: ScreenParams<'Doctor'> = { id: 'd1' };
    // Never called, because the container ref is attached to no navigator; compiling the calls is
    // the test.
    const navigate = () => {
      navigation.navigate('Doctor', doctor);
      // @ts-expect-error an id is a text
      navigation.navigate('VisitDetails', { id: 7 });
      // @ts-expect-error a tab screen is not a route of the root stack
      navigation.navigate('Documents', {});
    };
    expect([missing, navigate]).toHaveLength(2);
  });
});
