/*
 * Renders the search results, the attachments screen and the chat tab against a real matrix-js-sdk
 * client whose fetch goes to an in-memory homeserver. The session, room list and auth modules are
 * replaced by plain writable atoms, so a test sets their state through its own store. Each test
 * calls setUp, fills the server's hits or pages, renders, then checks the row labels on screen
 * together with the requests the server recorded. The clock is fake and stands at 21 December
 * 2026, 15:00, because the row dates and the typing delay both depend on it.
 */
import '../engine/polyfills';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { PrimitiveAtom } from 'jotai';
import { createClient, EventType, MatrixEvent, Room } from 'matrix-js-sdk';
import type { MatrixClient } from 'matrix-js-sdk';
import { AsyncValue, createAppStore } from '../../../core/state';
import { appRouterProvider, MemoryRouter } from '../../../shared/navigation';
import { renderWithTheme } from '../../../shared/widgets/testing/renderWithTheme';
import type { ChatSession } from '../data/chatSession';
import type { ChatClient } from '../engine/types';
import { chatSearchQuery } from '../domain/chatSearch';
import { ChatAttachmentsScreen } from './ChatAttachmentsScreen';
import { ChatScreen } from './ChatScreen';
import { ChatSearchResults } from './ChatSearchResults';

// Jest hoists these mock calls above the imports, so a factory can't use the imports of this
// module and loads jotai itself. The rest of the session module stays real; just its provider
// becomes an atom that setUp later switches from connecting to signed in.
jest.mock('../data/chatSession', () => {
  const actual = jest.requireActual('../data/chatSession');
  const { atom: makeAtom } = jest.requireActual<typeof import('jotai')>('jotai'); // eslint-disable-line @typescript-eslint/consistent-type-imports
  return { ...actual, chatSessionProvider: makeAtom({ kind: 'connecting' }) };
});
jest.mock('../data/chatRooms', () => {
  const { atom: makeAtom } = jest.requireActual<typeof import('jotai')>('jotai'); // eslint-disable-line @typescript-eslint/consistent-type-imports
  const { AsyncValue: Value } = jest.requireActual('../../../core/state');
  // Both exported names point to one atom, so setting chatRoomListsProvider also changes what
  // readers of chatRoomsProvider see.
  const lists = makeAtom(Value.data({ active: [], archived: [] }));
  return { chatRoomListsProvider: lists, chatRoomsProvider: lists };
});
jest.mock('../../../core/auth/providers', () => {
  const { atom: makeAtom } = jest.requireActual<typeof import('jotai')>('jotai'); // eslint-disable-line @typescript-eslint/consistent-type-imports
  const { AuthSignedIn } = jest.requireActual('../../../core/auth/authState');
  const { AuthUser } = jest.requireActual('../../../core/auth/authUser');
  return {
    authProvider: makeAtom(AuthSignedIn(AuthUser.create({ sub: 'patient-1' }))),
    authControllerProvider: makeAtom(null),
    authRepositoryProvider: makeAtom(null),
  };
});
jest.mock('../../notifications', () => ({ NotificationsBell: () => null }));
/* eslint-disable @typescript-eslint/no-require-imports */
const { chatSessionProvider } = require('../data/chatSession') as {
  chatSessionProvider: PrimitiveAtom<ChatSession>;
};
/**
 * The cast to PrimitiveAtom is what lets a test call store.set on the mocked provider.
 */
const { chatRoomListsProvider } = require('../data/chatRooms') as {
  chatRoomListsProvider: PrimitiveAtom<AsyncValue<{ active: Room[]; archived: Room[] }>>;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const ME = '@p_patient-1:quorela.test';
const STAFF = '@e_ivanova:quorela.test';
const CLINIC = '!clinic:quorela.test';
const VISIT = '!visit:quorela.test';
const INVITED = '!invited:quorela.test';
const NOW = new Date(2026, 11, 21, 15, 0);
/**
 * Builds a local-time timestamp in December 2026, as months count from 0. For example, at(20, 23,
 * 59) is one minute before midnight on the 20th.
 */
const at = (d: number, h: number, m = 0) => new Date(2026, 11, d, h, m).getTime();

type Raw = Record<string, unknown>;
/**
 * The sender defaults to the staff account. Passing ME instead makes the message the user's own,
 * which the row shows with the "Вы: " prefix.
 */
const message = (id: string, room: string, content: Raw, ts: number, sender = STAFF): Raw => ({
  event_id: id,
  type: 'm.room.message',
  room_id: room,
  sender,
  origin_server_ts: ts,
  content,
});
const text = (body: string) => ({ msgtype: 'm.text', body });
const photo = { msgtype: 'm.image', body: 'snimok.png', url: 'mxc://quorela.test/p' };
const pdf = { msgtype: 'm.file', body: 'napravlenie.pdf', url: 'mxc://quorela.test/f' };

interface Sent {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
}

/**
 * A homeserver behind the library's fetch: it answers the search and the room
 * messages from fixed lists, records what was asked, and fails on demand.
 */
class FakeHomeserver {
  readonly sent: Sent[] = [];
  hits: Raw[] = [];
  pages: Record<string, Raw[]> = {};
  failures = 0;
  /** Held answers: a request waits here until the test lets it go. */
  hold: ((release: () => void) => void) | null = null;

  /**
   * The order of steps matters: a request is recorded first, then held, then failed or answered. A
   * test can therefore count requests that are still waiting, and failed ones count too.
   */
  readonly fetchFn = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input));
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    this.sent.push({ method: init?.method ?? 'GET', path: url.pathname, query: url.searchParams, body });
    // The hold is looked at once, on arrival. Setting it to null later lets new requests through
    // but doesn't free one already waiting; that one needs its own release call.
    if (this.hold) await new Promise<void>((release) => this.hold?.(release));
    // Each failing answer uses up one failure, so with failures = 1 the first request gets a 500
    // and the next one succeeds.
    if (this.failures > 0) {
      this.failures--;
      return json(500, { errcode: 'M_UNKNOWN', error: 'boom' });
    }
    if (url.pathname === '/_matrix/client/v3/search')
      return json(200, {
        search_categories: {
          room_events: { count: this.hits.length, results: this.hits.map((result) => ({ rank: 1, result })) },
        },
      });
    // The pathname keeps its percent-encoding, so the room id must be decoded before it can match
    // a key of pages. A room without a page gets an empty chunk, and no end token is sent, which
    // in Matrix means there is nothing further to fetch.
    const room = /^\/_matrix\/client\/v3\/rooms\/([^/]+)\/messages$/.exec(url.pathname);
    if (room) return json(200, { start: 's', chunk: this.pages[decodeURIComponent(room[1])] ?? [] });
    return json(404, { errcode: 'M_NOT_FOUND', error: 'no' });
  };

  searches = () => this.sent.filter((r) => r.path.endsWith('/search'));
  listings = () => this.sent.filter((r) => r.path.endsWith('/messages'));
}

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/**
 * Makes a room the client can find by id, with just a name and the user's own membership as state.
 */
function addRoom(matrix: MatrixClient, id: string, name: string, membership: 'join' | 'invite'): Room {
  const room = new Room(id, matrix, ME);
  const state = (type: string, key: string, content: Raw, sender = STAFF) =>
    new MatrixEvent({ type, state_key: key, content, sender, room_id: id, event_id: `$${type}${id}${key}` });
  room.currentState.setStateEvents([
    state(EventType.RoomName, '', { name }),
    state(EventType.RoomMember, ME, { membership }),
  ]);
  // The SDK keeps the user's own membership apart from the member event, so it is set here as
  // well; joined and invited rooms are told apart by it.
  room.updateMyMembership(membership);
  matrix.store.storeRoom(room);
  return room;
}

/**
 * Builds a fresh server, client, router and store for one test, so no requests or cached results
 * carry over. The client knows two joined rooms and one invitation.
 */
function setUp() {
  const server = new FakeHomeserver();
  const matrix = createClient({
    baseUrl: 'https://matrix.quorela.test',
    userId: ME,
    accessToken: 'mat_1',
    fetchFn: server.fetchFn as typeof fetch,
  });
  addRoom(matrix, CLINIC, 'Клиника «Здоровье»', 'join');
  addRoom(matrix, VISIT, 'Приём у терапевта', 'join');
  addRoom(matrix, INVITED, 'Результаты анализов', 'invite');
  // The cast hides that just these four fields exist; code under test that reads another field of
  // the client gets undefined.
  const client = {
    matrix,
    userId: ME,
    accessToken: 'mat_1',
    fetchFn: server.fetchFn,
  } as unknown as ChatClient;
  const router = new MemoryRouter('/chat');
  const store = createAppStore([[appRouterProvider as never, router]]);
  store.set(chatSessionProvider, { kind: 'signedIn', client });
  return { server, matrix, router, store };
}

/** Lets pending answers and promise callbacks run (the timers are fake). */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(() => {
  // The fixed time decides which messages count as today's. queueMicrotask stays real, so
  // callbacks queued through it run without the timers being advanced.
  jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The accessibility label holds a row's title and subtitle in one string, so comparing the labels
 * checks text, room, date and order at once.
 */
const rowTexts = () =>
  screen.getAllByTestId(/^chat\.search\.hit\./).map((row) => String(row.props.accessibilityLabel));

describe('ChatSearchResults', () => {
  it('shows the hits of known rooms with their room and date, and a tap opens the room', async () => {
    const t = setUp();
    // Four hits go in and three rows come out: the room of $unknown isn't in the client's store,
    // so that hit is dropped. $today checks that a double space and a line break each shrink to
    // one space. $mine is about 15 hours old yet shows a date, since the calendar day decides and
    // not the age.
    t.server.hits = [
      message('$today', CLINIC, text('Сдавать  анализ\nнатощак'), at(21, 9, 5)),
      message('$unknown', '!gone:quorela.test', text('анализ в чужой комнате'), at(21, 8)),
      message('$mine', VISIT, text('Возьму прошлые анализы'), at(20, 23, 59), ME),
      message('$photo', CLINIC, photo, at(5, 12)),
    ];
    renderWithTheme(<ChatSearchResults query={chatSearchQuery('  анализ ')} showRoom />, { store: t.store });
    await waitFor(() => expect(screen.getAllByTestId(/^chat\.search\.hit\./)).toHaveLength(3));
    expect(rowTexts()).toEqual([
      'Сдавать анализ натощак, Клиника «Здоровье» · 09:05',
      'Вы: Возьму прошлые анализы, Приём у терапевта · 20 декабря 2026',
      'Фото, Клиника «Здоровье» · 5 декабря 2026',
    ]);
    expect(t.server.searches()).toHaveLength(1);
    // The blanks around the typed word are gone from search_term, and without a room the filter
    // carries no rooms key.
    expect(t.server.searches()[0].body).toEqual({
      search_categories: {
        room_events: {
          filter: { limit: 50 },
          keys: ['content.body'],
          order_by: 'recent',
          search_term: 'анализ',
        },
      },
    });

    fireEvent.press(screen.getByTestId('chat.search.hit.$mine'));
    // The route key is the room id with a "matrix-" prefix, and the key and the title are encoded
    // separately.
    expect(t.router.locations.at(-1)).toBe(
      `/chat/room/${encodeURIComponent(`matrix-${VISIT}`)}?title=${encodeURIComponent('Приём у терапевта')}`,
    );
  });

  it('in one room sends the room and shows the date alone', async () => {
    const t = setUp();
    t.server.hits = [message('$a', CLINIC, text('Паспорт и полис'), at(19, 10))];
    renderWithTheme(<ChatSearchResults query={chatSearchQuery('полис', CLINIC)} showRoom={false} />, {
      store: t.store,
    });
    await waitFor(() => expect(rowTexts()).toEqual(['Паспорт и полис, 19 декабря 2026']));
    expect(t.server.searches()[0].body).toMatchObject({
      search_categories: { room_events: { filter: { limit: 50, rooms: [CLINIC] } } },
    });
  });

  it('a blank text asks nothing and finds nothing', async () => {
    const t = setUp();
    renderWithTheme(<ChatSearchResults query={chatSearchQuery('   ')} showRoom />, { store: t.store });
    expect(await screen.findByText('Ничего не нашлось')).toBeTruthy();
    expect(screen.getByText('Попробуйте другое слово — ищем по всей переписке')).toBeTruthy();
    expect(t.server.sent).toHaveLength(0);
  });

  it('a failed search shows the error with "Повторить", which searches again', async () => {
    const t = setUp();
    t.server.failures = 1;
    t.server.hits = [message('$a', CLINIC, text('Паспорт и полис'), at(21, 10))];
    renderWithTheme(<ChatSearchResults query={chatSearchQuery('полис')} showRoom />, { store: t.store });
    expect(await screen.findByText('Что-то пошло не так.')).toBeTruthy();
    let release: (() => void) | null = null;
    // Keeps the retry's answer back, so the loading state lasts long enough to be checked.
    t.server.hold = (go) => {
      release = go;
    };
    fireEvent.press(screen.getByTestId('chat.search.error.retry'));
    // The retry shows the progress ring, not the old error.
    await waitFor(() => expect(screen.getByTestId('chat.search.loading')).toBeTruthy());
    expect(screen.queryByText('Что-то пошло не так.')).toBeNull();
    t.server.hold = null;
    await act(async () => release?.());
    await waitFor(() => expect(rowTexts()).toEqual(['Паспорт и полис, Клиника «Здоровье» · 10:00']));
    // The failed search and the retry make two requests.
    expect(t.server.searches()).toHaveLength(2);
  });
});

describe('ChatAttachmentsScreen', () => {
  it('lists the attachments of every joined room, one room after another, newest first, with room names', async () => {
    const t = setUp();
    // The invitation's file is the newest of the four, so it would head the list if invited rooms
    // were included.
    t.server.pages = {
      [CLINIC]: [message('$pdf', CLINIC, pdf, at(18, 9)), message('$photo', CLINIC, photo, at(10, 12))],
      [VISIT]: [message('$scan', VISIT, { ...photo, body: 'scan.png' }, at(20, 8))],
      [INVITED]: [message('$no', INVITED, pdf, at(21, 8))],
    };
    const released: (() => void)[] = [];
    t.server.hold = (go) => released.push(go);
    renderWithTheme(<ChatAttachmentsScreen roomId={null} title={null} />, { store: t.store });
    expect(screen.getByText('Вложения')).toBeTruthy();
    // With the first answer held back, settling the pending work must not produce a second
    // listing. This proves that the rooms are asked in sequence and not in parallel.
    await waitFor(() => expect(released).toHaveLength(1));
    await settle();
    expect(t.server.listings()).toHaveLength(1);
    t.server.hold = null;
    await act(async () => released[0]());
    await waitFor(() => expect(screen.getAllByTestId(/^chat\.search\.hit\./)).toHaveLength(3));
    // Rows are ordered by time across rooms (20, 18, 10 December), not grouped by the room they
    // came from.
    expect(rowTexts()).toEqual([
      'Фото, Приём у терапевта · 20 декабря 2026',
      'napravlenie.pdf, Клиника «Здоровье» · 18 декабря 2026',
      'Фото, Клиника «Здоровье» · 10 декабря 2026',
    ]);
    const listings = t.server.listings();
    // Splitting "/_matrix/client/v3/rooms/<id>/messages" on slashes puts the room id at index 5,
    // as the leading slash yields an empty first part. The match ignores order, so the length
    // check below is what rules out extra requests.
    expect(listings.map((r) => decodeURIComponent(r.path.split('/')[5]))).toEqual(
      expect.arrayContaining([CLINIC, VISIT]),
    );
    expect(listings).toHaveLength(2);
    for (const r of listings) {
      // Direction "b" without a from token reads backwards from the newest message; the filter
      // leaves it to the server to pick messages that carry a url.
      expect(r.query.get('dir')).toBe('b');
      expect(r.query.get('limit')).toBe('50');
      expect(r.query.has('from')).toBe(false);
      expect(JSON.parse(r.query.get('filter') ?? '')).toEqual({
        contains_url: true,
        types: ['m.room.message'],
      });
    }
  });

  // The columns are test name, room id, screen title, expected rows and expected number of
  // listings. The invited room has a page on the server, yet zero requests are expected:
  // membership is checked before anything is asked.
  it.each([
    [
      'one joined room, without room names',
      CLINIC,
      'Клиника «Здоровье»',
      ['napravlenie.pdf, 18 декабря 2026'],
      1,
    ],
    ['an invitation: nothing', INVITED, 'Результаты анализов', [], 0],
    ['an id of no room (a visit key): nothing', 'v-confirmed', '', [], 0],
  ])('%s', async (_name, roomId, title, rows, requests) => {
    const t = setUp();
    t.server.pages = {
      [CLINIC]: [message('$pdf', CLINIC, pdf, at(18, 9))],
      [INVITED]: [message('$x', INVITED, pdf, at(1, 1))],
    };
    renderWithTheme(<ChatAttachmentsScreen roomId={roomId} title={title} />, { store: t.store });
    if (rows.length) await waitFor(() => expect(rowTexts()).toEqual(rows));
    else {
      expect(await screen.findByText('Вложений нет')).toBeTruthy();
      expect(screen.getByText('Здесь будут файлы и снимки из переписки')).toBeTruthy();
    }
    expect(t.server.listings()).toHaveLength(requests);
    // An empty title stays empty rather than falling back to "Вложения".
    expect(screen.queryByText('Вложения')).toBeNull();
  });

  it('one failing room fails the list; "Повторить" lists again', async () => {
    const t = setUp();
    t.server.pages = { [CLINIC]: [message('$pdf', CLINIC, pdf, at(18, 9))] };
    // One of the two joined rooms gets the 500, and the other room's answer must not appear as a
    // partial list. On the retry both answer, the visit room with an empty chunk.
    t.server.failures = 1;
    renderWithTheme(<ChatAttachmentsScreen roomId={null} title={null} />, { store: t.store });
    expect(await screen.findByText('Что-то пошло не так.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat.search.error.retry'));
    await waitFor(() =>
      expect(rowTexts()).toEqual(['napravlenie.pdf, Клиника «Здоровье» · 18 декабря 2026']),
    );
  });
});

describe('the chat tab search', () => {
  it('searches once 350 ms after the last keystroke, and the cleared field brings the rooms back', async () => {
    const t = setUp();
    // The mocked room list starts empty, so a joined room is put in for the tab to list.
    t.store.set(
      chatRoomListsProvider,
      AsyncValue.data({ active: [t.matrix.getRoom(CLINIC)!], archived: [] }),
    );
    t.server.hits = [message('$a', CLINIC, text('Паспорт и полис'), at(21, 10))];
    renderWithTheme(<ChatScreen />, { store: t.store });
    const field = screen.getByTestId('chat.search.field');
    // Each keystroke comes 200 ms after the one before, which is less than 350, so the wait starts
    // over each time. After the last one, 200 + 149 = 349 ms have passed and nothing is sent; one
    // more millisecond starts the search.
    for (const typed of ['п', 'по', 'пол', 'поли', ' полис ']) {
      fireEvent.changeText(field, typed);
      act(() => jest.advanceTimersByTime(200));
    }
    act(() => jest.advanceTimersByTime(149));
    expect(t.server.sent).toHaveLength(0);
    expect(screen.getByTestId('chat.rooms.list')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    await waitFor(() => expect(rowTexts()).toEqual(['Паспорт и полис, Клиника «Здоровье» · 10:00']));
    // toMatchObject also compares array length, so this proves that none of the shorter prefixes
    // was searched.
    expect(t.server.searches().map((r) => r.body)).toMatchObject([
      { search_categories: { room_events: { search_term: 'полис' } } },
    ]);

    // Blanks around the same words are the same query: nothing more is asked.
    fireEvent.changeText(field, 'полис  ');
    act(() => jest.advanceTimersByTime(350));
    // Gives an unwanted request the chance to go out before the count is checked.
    await settle();
    expect(t.server.searches()).toHaveLength(1);

    fireEvent.changeText(field, '   ');
    // Clearing the field waits out the same delay: at 349 ms the results still stand in place of
    // the rooms, at 350 ms the list is back, without a further search.
    act(() => jest.advanceTimersByTime(349));
    expect(screen.queryByTestId('chat.rooms.list')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('chat.rooms.list')).toBeTruthy();
    expect(t.server.searches()).toHaveLength(1);
  });
});
