/*
 * Exercises the address link from tap to outcome against in-memory maps and links ports, then
 * checks the label and URL helpers on their own. A test renders the link through setup, opens the
 * sheet with openSheet, presses a row, and reads what the ports recorded, which snack bar appeared
 * and which debug lines were written. The debug lines are collected in a shared array that is
 * replaced before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setDebugSink } from '../../core/debugLog';
import { MemoryLinksPort } from '../../platform/links/memory';
import { linksPortProvider } from '../../platform/links/provider';
import { LinkPlatformError } from '../../platform/links/types';
import { MemoryMapsPort } from '../../platform/maps/memory';
import { mapsPortProvider } from '../../platform/maps/provider';
import { MapRequest } from '../../platform/maps/types';
import type { MapAppId } from '../../platform/maps/types';
import { AddressLink } from './AddressLink';
import type { AddressLinkProps } from './AddressLink';
import { mapAppLabel } from './mapAppsSheet';
import { renderWithTheme } from './testing/renderWithTheme';
import { yandexMapsUri } from './yandexMapsUri';

/**
 * Has both coordinates and a place name, so by default the flow asks for a marker. Tests take a
 * value away by overriding it with null.
 */
const branch: AddressLinkProps = {
  address: 'ул. Ленина, 5',
  locality: 'Филиал на Ленина',
  placeName: 'Клиника Здоровье',
  latitude: 55.75,
  longitude: 37.62,
};

let log: string[] = [];
beforeEach(() => {
  // A fresh array lets tests compare the whole log with toEqual. The sink reads the variable when
  // it is called, so it writes to the current array.
  log = [];
  setDebugSink((line) => log.push(line));
});
afterEach(() => setDebugSink(null));

/**
 * The props are spread over branch, so a test names just what differs. The links port is returned
 * so that a test relying on the default one can still read its urls and copied text.
 */
function setup(
  port: MemoryMapsPort,
  props: Partial<AddressLinkProps> = {},
  links: MemoryLinksPort = new MemoryLinksPort(),
) {
  const rendered = renderWithTheme(<AddressLink {...branch} {...props} />, {
    overrides: [
      [mapsPortProvider, port],
      [linksPortProvider, links],
    ],
  });
  return { ...rendered, links };
}

/** The rows of the open sheet, top to bottom. */
async function openSheet() {
  fireEvent.press(screen.getByTestId('address'));
  // The sheet appears only after the app list has resolved, hence the wait before reading rows.
  // The address itself has the link role, so it is not among the buttons returned.
  await screen.findByTestId('mapSheet');
  return screen.getAllByRole('button').map((row) => row.props.accessibilityLabel as string);
}

describe('AddressLink', () => {
  it('shows the address, and the locality only when asked', () => {
    setup(new MemoryMapsPort(), { showLocality: true });
    expect(screen.getByText('Филиал на Ленина')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Филиал на Ленина, ул. Ленина, 5' })).toBeTruthy();
    // The first tree has to go before the second render, or its locality text could still be found
    // by the queryByText below.
    screen.unmount();
    setup(new MemoryMapsPort());
    expect(screen.queryByText('Филиал на Ленина')).toBeNull();
    expect(screen.getByText('ул. Ленина, 5')).toBeTruthy();
  });

  it('with coordinates and two apps installed: the apps in launcher order, copying, no browser', async () => {
    // Google is listed first here, yet the rows start with Яндекс Карты: they follow
    // MAP_APP_ORDER, not the order of this array.
    const port = new MemoryMapsPort({ installed: ['google', 'yandexMaps'] });
    setup(port);
    const rows = await openSheet();
    expect(rows).toEqual(['Яндекс Карты', 'Google Карты', 'Скопировать адрес']);
    expect(screen.getByText('Филиал на Ленина, ул. Ленина, 5')).toBeTruthy();
    // The marker's label is the place name, not the locality, and one tap makes exactly one
    // request.
    expect(port.requests).toEqual([MapRequest.marker(55.75, 37.62, 'Клиника Здоровье', 17)]);
  });

  it('without coordinates: a text search, and the browser is offered whatever is installed', async () => {
    const port = new MemoryMapsPort({ installed: ['yandexMaps', 'doubleGis'] });
    // Without a point the browser row is added even though two apps are installed. The search text
    // is the address followed by the place name, without the locality.
    setup(port, { latitude: null, longitude: null });
    const rows = await openSheet();
    expect(rows).toEqual(['Яндекс Карты', '2ГИС', 'Открыть в браузере', 'Скопировать адрес']);
    expect(port.requests).toEqual([MapRequest.search('ул. Ленина, 5, Клиника Здоровье')]);
  });

  it('with no map app installed: only the browser and copying', async () => {
    setup(new MemoryMapsPort({ installed: [] }));
    expect(await openSheet()).toEqual(['Открыть в браузере', 'Скопировать адрес']);
  });

  it('when the launcher cannot list the apps: logs it and offers the browser and copying', async () => {
    // The failure is caught inside the flow and the list stays empty, which leads to the same rows
    // as having no app installed.
    setup(new MemoryMapsPort({ listFailure: new Error('no package manager') }));
    expect(await openSheet()).toEqual(['Открыть в браузере', 'Скопировать адрес']);
    expect(log).toEqual(['Не удалось получить список карт: no package manager']);
  });

  it('opens the chosen app at the request', async () => {
    const port = new MemoryMapsPort({ installed: ['yandexNavi'] });
    setup(port);
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Яндекс Навигатор' }));
    // Pressing a row only settles the sheet's choice; the app is opened in a later asynchronous
    // step, so the test has to wait for it.
    await waitFor(() => expect(port.opened).toHaveLength(1));
    expect(port.opened[0]).toEqual({
      id: 'yandexNavi',
      request: MapRequest.marker(55.75, 37.62, 'Клиника Здоровье', 17),
    });
    expect(screen.queryByTestId('mapSheet')).toBeNull();
    expect(screen.queryByTestId('snackBar')).toBeNull();
  });

  it('a map app that cannot be opened: debug line and "Не удалось открыть карты"', async () => {
    setup(new MemoryMapsPort({ installed: ['google'], openFailure: new Error('ActivityNotFound') }));
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Google Карты' }));
    expect(await screen.findByText('Не удалось открыть карты')).toBeTruthy();
    // The cause goes to the debug log only; the snack bar text stays general.
    expect(log).toEqual(['Не удалось открыть карты: ActivityNotFound']);
  });

  it('the browser opens the map search of the search query with the coordinates', async () => {
    // With no place name the search query falls back to the full address, while the coordinates
    // from branch still reach the URL.
    const { links } = setup(new MemoryMapsPort({ installed: [] }), { placeName: null });
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Открыть в браузере' }));
    await waitFor(() => expect(links.urls).toHaveLength(1));
    const url = new URL(links.urls[0]);
    expect(url.origin + url.pathname).toBe('https://yandex.ru/maps/');
    expect(url.searchParams.get('text')).toBe('Филиал на Ленина, ул. Ленина, 5');
    // Longitude comes first in ll, the reverse of the order in which the props and
    // MapRequest.marker take them.
    expect(url.searchParams.get('ll')).toBe('37.62,55.75');
    expect(url.searchParams.get('z')).toBe('17');
    expect(screen.queryByTestId('snackBar')).toBeNull();
  });

  // Both failures show the same snack bar, but a plain refusal (false) leaves the log empty, while
  // a thrown LinkPlatformError adds one line with its message.
  it.each([
    ['refuses', false as const, []],
    [
      'fails on the platform',
      { failure: new LinkPlatformError('no browser') },
      ['Не удалось открыть карты: no browser'],
    ],
  ])('a browser that %s shows "Не удалось открыть карты"', async (_name, urlResult, lines) => {
    setup(new MemoryMapsPort({ installed: [] }), {}, new MemoryLinksPort({ urlResult }));
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Открыть в браузере' }));
    expect(await screen.findByText('Не удалось открыть карты')).toBeTruthy();
    expect(log).toEqual(lines);
  });

  it('copies the full address and says so', async () => {
    const { links } = setup(new MemoryMapsPort({ installed: ['yandexMaps'] }));
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Скопировать адрес' }));
    expect(await screen.findByText('Адрес скопирован')).toBeTruthy();
    expect(links.copied).toEqual(['Филиал на Ленина, ул. Ленина, 5']);
  });

  it('a clipboard that fails is noted, not left as an unhandled rejection', async () => {
    const links = new MemoryLinksPort({ copyFailure: new Error('clipboard busy') });
    setup(new MemoryMapsPort({ installed: ['yandexMaps'] }), {}, links);
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Скопировать адрес' }));
    // The flow does not catch a copy failure itself; it rejects into the handler in onPress, hence
    // this different log prefix and no snack bar.
    await waitFor(() => expect(log).toEqual(['Адрес не открылся: clipboard busy']));
    expect(screen.queryByText('Адрес скопирован')).toBeNull();
  });

  it('dismissing the sheet does nothing', async () => {
    const port = new MemoryMapsPort({ installed: ['yandexMaps'] });
    const { links } = setup(port);
    await openSheet();
    // The scrim is hidden from accessibility, so the query finds it only with
    // includeHiddenElements.
    fireEvent.press(screen.getByTestId('mapSheet.scrim', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByTestId('mapSheet')).toBeNull());
    expect(port.opened).toEqual([]);
    expect(links.copied).toEqual([]);
    expect(screen.queryByTestId('snackBar')).toBeNull();
  });

  it('leaving the screen while the app list is fetched shows no sheet', async () => {
    // The promise executor runs synchronously, so release is set before it is used; the "!" tells
    // TypeScript so.
    let release!: () => void;
    const listGate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const port = new MemoryMapsPort({ installed: ['yandexMaps'], listGate });
    const { rerenderWithTheme } = setup(port);
    fireEvent.press(screen.getByTestId('address'));
    // Replaces the tree while the app list is still held back by listGate, so the link is
    // unmounted in the middle of the flow.
    rerenderWithTheme(<></>);
    // Async act lets the rest of the flow run after the gate opens; without it the missing sheet
    // could just mean the flow had not continued yet.
    await act(async () => release());
    // Shows that the tap did start the flow, so the absent sheet comes from the mounted check.
    expect(port.requests).toHaveLength(1);
    expect(screen.queryByTestId('mapSheet')).toBeNull();
  });
});

describe('mapAppLabel', () => {
  it.each<[MapAppId, string]>([
    ['yandexMaps', 'Яндекс Карты'],
    ['yandexNavi', 'Яндекс Навигатор'],
    ['doubleGis', '2ГИС'],
    ['google', 'Google Карты'],
    ['apple', 'Карты (Apple)'],
  ])('%s → %s', (id, label) => {
    // The name "whatever" shows that a known id gets its fixed label whatever the launcher calls
    // the app.
    expect(mapAppLabel({ id, name: 'whatever' })).toBe(label);
  });

  it('any other app keeps the launcher’s name', () => {
    // The cast is needed because osmand is not one of the MapAppId values.
    expect(mapAppLabel({ id: 'osmand' as MapAppId, name: 'OsmAnd' })).toBe('OsmAnd');
  });
});

describe('yandexMapsUri', () => {
  it('carries only the text without coordinates, form-encoded', () => {
    // Form encoding turns spaces into "+" and commas into %2C.
    expect(yandexMapsUri('Филиал на Ленина, ул. Ленина, 5')).toBe(
      'https://yandex.ru/maps/?text=%D0%A4%D0%B8%D0%BB%D0%B8%D0%B0%D0%BB+%D0%BD%D0%B0+%D0%9B%D0%B5%D0%BD%D0%B8%D0%BD%D0%B0%2C+%D1%83%D0%BB.+%D0%9B%D0%B5%D0%BD%D0%B8%D0%BD%D0%B0%2C+5',
    );
  });

  it('puts the longitude first, then z=17', () => {
    expect(yandexMapsUri('a b', 55.75, 37.62)).toBe('https://yandex.ru/maps/?text=a+b&ll=37.62%2C55.75&z=17');
    // One coordinate alone is useless, so a missing longitude drops both ll and z.
    expect(yandexMapsUri('a', 55.75, null)).toBe('https://yandex.ru/maps/?text=a');
  });
});
