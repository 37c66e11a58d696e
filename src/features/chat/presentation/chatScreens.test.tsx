/*
 * Runs the chat tab and the conversation screen against rooms held in memory by a Matrix client
 * that is never started. Helpers build events, put them into a room and register that room in the
 * client's store; the screens then get this client through an overridden provider, after a sign-in
 * to a fake backend. The tests change a room or the pending list, announce it through the fake
 * client, and look at what is rendered and at the calls the client recorded. Data must be in place
 * before the announcement, since that is what tells the screen to look again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { EventStatus, MatrixEvent, NotificationCountType, Room, createClient } from 'matrix-js-sdk';
import type { MatrixClient } from 'matrix-js-sdk';
import { visitJson } from '@quorela/core_api/src/testing/fixtures';
import { fakeBackendStore } from '../../../core/testing/fakeBackendStore';
import { flush } from '../../../core/state/testing';
import { MemoryChatFiles } from '../../../platform/chatFiles/memory';
import { chatFilesProvider } from '../../../platform/chatFiles/provider';
import { ThemedFrame } from '../../../shared/widgets/testing/renderWithTheme';
import { render } from '@testing-library/react-native';
import { chatClientOpenerProvider } from '../data/chatSession';
import type { ChatClient, LoginState } from '../engine/types';
import { ChatRoomScreen } from './ChatRoomScreen';
import { ChatScreen } from './ChatScreen';

const ME = '@p_patient-1:quorela.test';
const STAFF = '@e_ivanova:quorela.test';
/**
 * Read once, so that message times within a test keep exact distances from each other.
 */
const NOW = Date.now();

/** A signed-in ChatClient over a real, never started library client that holds the given rooms. */
class FakeChatClient implements ChatClient {
  readonly matrix: MatrixClient = createClient({ baseUrl: 'http://localhost:4012', userId: ME });
  accessToken = 'mat_1';
  userId = ME;
  homeserverUrl = 'http://localhost:4012';
  isPrepared = true;
  /**
   * Rejects instead of answering, so nothing in these tests can come from a server.
   */
  fetchFn = (() => Promise.reject(new Error('no requests here'))) as typeof fetch;
  /**
   * This list and the counter below record what the screen asked for; the conversation tests
   * assert on them.
   */
  readMarkers: string[] = [];
  paginations = 0;
  timelineListeners = new Set<(reset: boolean) => void>();
  onLoginStateChange(_listener: (state: LoginState) => void) {
    return () => undefined;
  }
  onSync() {
    return () => undefined;
  }
  async waitForFirstSync() {}
  async checkHomeserver(url: string) {
    return url;
  }
  async loginWithToken() {}
  async logout() {}
  async resync() {}
  dispose() {}
  async joinRoom() {}
  /**
   * The room is ignored: a listener hears about changes whichever room it was registered for.
   */
  watchTimeline(_room: Room, onChange: (reset: boolean) => void) {
    this.timelineListeners.add(onChange);
    return () => this.timelineListeners.delete(onChange);
  }
  changed() {
    // Iterates over a copy, because a listener may unsubscribe or register again while it is being
    // called, and a live Set would visit one added again. The false says that the timeline was not
    // reset.
    for (const listener of [...this.timelineListeners]) listener(false);
  }
  /**
   * History is said to be available at all times, so a count of zero paginations shows that the
   * screen chose not to ask.
   */
  canPaginate() {
    return true;
  }
  /**
   * Never reports a request in progress, so the screen cannot rely on this answer to hold back a
   * second request.
   */
  isPaginating() {
    return false;
  }
  /**
   * Only counts. No older events arrive, so the timeline is the same length afterwards.
   */
  async paginate() {
    this.paginations++;
  }
  async setReadMarkers(_room: Room, eventId: string) {
    this.readMarkers.push(eventId);
  }
  async sendText() {}
  async redact() {}
  async sendFile() {}
  /**
   * Uploads that are not in the room's timeline. Tests replace the array and then call changed().
   */
  pending: MatrixEvent[] = [];
  pendingEvents() {
    return this.pending;
  }
  authedFetch(): Promise<Response> {
    return Promise.reject(new Error('no requests here'));
  }
}

/**
 * Shared by all tests here, so ids such as $e1 and $e2 do not repeat between rooms or tests. Their
 * form is what the bubble count in the conversation test matches on.
 */
let seq = 0;
/**
 * The given fields come last and replace the defaults, which are a staff sender and a time one
 * hour ago.
 */
const ev = (fields: Record<string, unknown>) =>
  new MatrixEvent({ event_id: `$e${++seq}`, origin_server_ts: NOW - 3_600_000, sender: STAFF, ...fields });
/**
 * Dated at the very start of the epoch, so room state is older than any message in these tests.
 */
const state = (type: string, stateKey: string, content: Record<string, unknown>, sender = ME) =>
  ev({ type, state_key: stateKey, content, sender, origin_server_ts: 1 });
const text = (body: string, ts: number, sender = STAFF) =>
  ev({ type: 'm.room.message', sender, origin_server_ts: ts, content: { msgtype: 'm.text', body } });

async function addRoom(
  client: FakeChatClient,
  id: string,
  options: { name?: string; alias?: string; encrypted?: boolean; messages?: MatrixEvent[]; unread?: number },
): Promise<Room> {
  const room = new Room(id, client.matrix, ME);
  const states = [
    state('m.room.create', '', { creator: STAFF }, STAFF),
    state('m.room.member', ME, { membership: 'join' }),
    state('m.room.member', STAFF, { membership: 'join', displayname: 'Иванова Мария' }, STAFF),
  ];
  if (options.name) states.push(state('m.room.name', '', { name: options.name }, STAFF));
  if (options.alias) states.push(state('m.room.canonical_alias', '', { alias: options.alias }, STAFF));
  if (options.encrypted)
    states.push(state('m.room.encryption', '', { algorithm: 'm.megolm.v1.aes-sha2' }, STAFF));
  // The events were built without a room, so the raw event gets its id here before the room takes
  // it in.
  for (const event of [...states, ...(options.messages ?? [])]) event.event.room_id = id;
  room.currentState.setStateEvents(states);
  // Has to follow the state events, because the room works out its name and summary from them.
  room.recalculate();
  // Messages go into the timeline only; the state has already been set above and is not to be
  // touched again.
  await room.addLiveEvents(options.messages ?? [], { addToState: false });
  room.updateMyMembership('join');
  if (options.unread) room.setUnreadNotificationCount(NotificationCountType.Total, options.unread);
  // Without this the room would exist but not be found through the client.
  client.matrix.store.storeRoom(room);
  return room;
}

function setup(client: FakeChatClient, cancelled: string[] = []) {
  // Only the visits request gets data, with each given id as a cancelled visit; other requests
  // receive a 404.
  const backend = fakeBackendStore(
    (request) =>
      request.url === '/api/v1/patient-portal/visits'
        ? {
            status: 200,
            json: { content: cancelled.map((id) => visitJson({ id, status: 'CANCELLED' })) },
          }
        : { status: 404, json: { message: 'Not found' } },
    [
      [chatClientOpenerProvider, async () => client],
      [chatFilesProvider, new MemoryChatFiles()],
    ],
  );
  return backend;
}

async function show(ui: React.ReactElement, client: FakeChatClient, cancelled: string[] = []) {
  const backend = setup(client, cancelled);
  // Signed in before the chat opens: a restored Matrix session while signed out would end.
  await backend.signIn();
  render(<ThemedFrame store={backend.store}>{ui}</ThemedFrame>);
  // Loading goes through several promises in a row, each of which may cause a render, so the queue
  // is flushed repeatedly inside act before anything is checked.
  for (let i = 0; i < 5; i++) await act(flush);
  return backend;
}

describe('the chat tab', () => {
  it('lists the active rooms with badges and unread counts; the archive holds the cancelled visit', async () => {
    const client = new FakeChatClient();
    await addRoom(client, '!clinic:quorela.test', {
      name: 'Клиника «Здоровье»',
      messages: [text('Здравствуйте!', NOW - 60_000)],
      unread: 3,
    });
    await addRoom(client, '!closed:quorela.test', { name: 'Старый разговор', encrypted: true });
    const direct = await addRoom(client, '!dm:quorela.test', {
      messages: [text('Жду вас', NOW - 120_000, ME)],
    });
    // Account data of type m.direct lists direct rooms by user; here it marks the unnamed room as
    // a direct chat with the staff member.
    client.matrix.store.storeAccountDataEvents([
      new MatrixEvent({ type: 'm.direct', content: { [STAFF]: [direct.roomId] } }),
    ]);
    // The alias carries the visit id: #visit-v-cancelled matches the cancelled visit v-cancelled
    // passed to show below, and that puts the room in the archive.
    await addRoom(client, '!cancelled:quorela.test', {
      name: 'Приём 5 мая',
      alias: '#visit-v-cancelled:quorela.test',
      messages: [text('Приём отменён', NOW - 86_400_000 * 3)],
    });
    await show(<ChatScreen />, client, ['v-cancelled']);

    const list = screen.getByTestId('chat.rooms.list');
    // The search is limited to the active list, because the same room is expected in the archive
    // drawer later on.
    expect(within(list).queryByTestId('chat.room.!cancelled:quorela.test')).toBeNull();
    expect(screen.getByTestId('chat.room.!clinic:quorela.test.unread')).toHaveTextContent('3');
    expect(screen.getByTestId('chat.room.!clinic:quorela.test.preview')).toHaveTextContent('Здравствуйте!');
    expect(screen.getByTestId('chat.room.!dm:quorela.test.preview')).toHaveTextContent('Вы: Жду вас');
    expect(screen.getByTestId('chat.room.!closed:quorela.test.preview')).toHaveTextContent('Нет сообщений');
    expect(
      within(screen.getByTestId('chat.room.!dm:quorela.test')).getByTestId('chat.chip.Врач'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('chat.room.!closed:quorela.test')).getByTestId('chat.chip.Закрыта'),
    ).toBeTruthy();
    expect(screen.queryByTestId('chat.room.!dm:quorela.test.unread')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('chat.archive')));
    const drawer = screen.getByTestId('chat.archive.drawer');
    expect(within(drawer).getByTestId('chat.room.!cancelled:quorela.test')).toBeTruthy();
  });

  it('points to the archive when every room is archived', async () => {
    const client = new FakeChatClient();
    await addRoom(client, '!cancelled:quorela.test', {
      name: 'Приём 5 мая',
      alias: '#visit-v-cancelled:quorela.test',
      messages: [text('Приём отменён', NOW - 86_400_000)],
    });
    await show(<ChatScreen />, client, ['v-cancelled']);
    expect(screen.getByText('Активных переписок нет')).toBeTruthy();
    expect(screen.getByTestId('chat.archive')).toBeTruthy();
  });
});

describe('the conversation', () => {
  // Messages are 90 seconds apart, oldest first: number 1 is 25 hours old and number 1000 is 90
  // seconds old. Numbers 1, 5, 9 and so on are the patient's own, so the newest one comes from
  // staff.
  const thousand = () =>
    Array.from({ length: 1000 }, (_, i) =>
      text(`Сообщение № ${i + 1}`, NOW - (1000 - i) * 90_000, i % 4 === 0 ? ME : STAFF),
    );

  it('mounts only a few screens of bubbles with 1,000 messages loaded, asks for no history at the newest end, and marks read once per newest event', async () => {
    const client = new FakeChatClient();
    const room = await addRoom(client, '!big:quorela.test', { name: 'Архив', messages: thousand() });
    await show(<ChatRoomScreen room={`matrix-${room.roomId}`} title="Архив" />, client);

    const bubbles = screen.queryAllByTestId(/^chat\.message\.\$e\d+$/);
    // Keeps the upper limit below from passing merely because nothing was rendered.
    expect(bubbles.length).toBeGreaterThan(0);
    expect(bubbles.length).toBeLessThanOrEqual(60);
    expect(screen.getByText('Сообщение № 1000')).toBeTruthy();
    // The text is matched as a whole, so number 1000 does not count as number 1.
    expect(screen.queryByText('Сообщение № 1')).toBeNull();
    expect(client.paginations).toBe(0);

    const newest = room.getLiveTimeline().getEvents().at(-1)?.getId();
    expect(client.readMarkers).toEqual([newest]);
    // An announcement without a new event must not send the read marker again.
    await act(async () => client.changed());
    await act(flush);
    expect(client.readMarkers).toEqual([newest]);

    const fresh = text('Новое сообщение', NOW);
    await act(async () => {
      await room.addLiveEvents([fresh], { addToState: false });
      client.changed();
    });
    await act(flush);
    expect(client.readMarkers).toEqual([newest, fresh.getId()]);
    expect(screen.getByText('Новое сообщение')).toBeTruthy();
  });

  it('scrolling toward newer messages never asks for history; near the oldest end it asks once per scroll', async () => {
    const client = new FakeChatClient();
    const room = await addRoom(client, '!big:quorela.test', { name: 'Архив', messages: thousand() });
    await show(<ChatRoomScreen room={`matrix-${room.roomId}`} title="Архив" />, client);
    const timeline = screen.getByTestId('chat.timeline');
    // With a content height of 10,000 and a viewport of 700, the largest offset is 9,300. A
    // greater offset is closer to the oldest message, as the newest end sits at 0.
    const scroll = (y: number) =>
      fireEvent.scroll(timeline, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 10_000 },
          layoutMeasurement: { width: 390, height: 700 },
        },
      });
    act(() => scroll(5000));
    // Going from 5000 to 4000 moves toward newer messages, with 5,300 px still left to the oldest
    // end.
    act(() => scroll(4000));
    expect(client.paginations).toBe(0);
    // Leaves 10,000 - 700 - 8,950 = 350 px to the oldest end, near enough to ask for history.
    act(() => scroll(8950));
    expect(client.paginations).toBe(1);
    // Moving away again, to 1,300 px from that end, must not add a second request.
    act(() => scroll(8000));
    expect(client.paginations).toBe(1);
  });

  it('shows an upload as a pending row at the newest end until it gives way, and a failed one with the error mark', async () => {
    const client = new FakeChatClient();
    const room = await addRoom(client, '!clinic:quorela.test', {
      name: 'Клиника',
      messages: [text('Здравствуйте', NOW - 60_000)],
    });
    await show(<ChatRoomScreen room={`matrix-${room.roomId}`} title="Клиника" />, client);
    // Never added to the room, so the row can only come from the client's pending events.
    const upload = new MatrixEvent({
      type: 'm.room.message',
      event_id: `~${room.roomId}:t1`,
      sender: ME,
      room_id: room.roomId,
      origin_server_ts: NOW,
      content: { msgtype: 'm.file', body: 'анализы.pdf', info: { size: 2048, mimetype: 'application/pdf' } },
    });
    upload.setStatus(EventStatus.SENDING);
    await act(async () => {
      client.pending = [upload];
      client.changed();
    });
    expect(screen.getByTestId(`chat.message.${upload.getId()}.status.Отправляется`)).toBeTruthy();
    await act(async () => {
      // The same event object changes in place. The bubble is memoised, so the new mark appears
      // only if one of its props changes along with the status.
      upload.setStatus(EventStatus.NOT_SENT);
      client.pending = [upload];
      client.changed();
    });
    expect(screen.getByTestId(`chat.message.${upload.getId()}.status.Не отправлено`)).toBeTruthy();
    await act(async () => {
      // The pending entry goes away without a sent event taking its place, so the row must vanish
      // altogether.
      client.pending = [];
      client.changed();
    });
    expect(screen.queryByTestId(`chat.message.${upload.getId()}`)).toBeNull();
  });
});
