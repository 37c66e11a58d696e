/*
 * Guards the chat screen against needless bubble renders by mounting the real screen over a fake
 * client and backend and counting renders through mocked modules. `mockRenders` is shared by the
 * mocks and both tests, so each test compares against a snapshot or clears the map before the part
 * it measures. The room is filled directly through the library's own objects, and `changed()` then
 * tells the screen to look at it again.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { MatrixEvent, Room, createClient } from 'matrix-js-sdk';
import type { MatrixClient } from 'matrix-js-sdk';
import { flush } from '../../../core/state/testing';
import { fakeBackendStore } from '../../../core/testing/fakeBackendStore';
import { MemoryChatFiles } from '../../../platform/chatFiles/memory';
import { chatFilesProvider } from '../../../platform/chatFiles/provider';
import { MemoryRecordingService } from '../../../platform/recorder/memory';
import { recordingServiceProvider } from '../../../platform/recorder/provider';
import { ThemedFrame } from '../../../shared/widgets/testing/renderWithTheme';
import { chatClientOpenerProvider } from '../data/chatSession';
import type { ChatClient } from '../engine/types';
import { ChatRoomScreen } from './ChatRoomScreen';

// Every render of a bubble asked for by the message list (`bubble`), every render the memoised bubble
// really made, by message id (`drawn`), and the renders of the recording's live parts.
const mockRenders = { bubble: 0, clock: 0, meter: 0, drawn: new Map<string, number>() };
// Jest lifts this call above the imports, so the factory can run before `mockRenders` is set. The
// counters may therefore be read only inside the functions that run at render time; the `mock`
// prefix is what lets the factory refer to the variable at all.
jest.mock('./MessageBubble', () => {
  const actual = jest.requireActual('./MessageBubble');
  // The memoised component keeps its own comparison; its inner render is counted.
  const memoised = actual.MessageBubble as { type: (props: { event: MatrixEvent }) => unknown };
  // Kept before `type` is replaced, since the wrapper would otherwise call itself. The swap has to
  // happen before the first bubble mounts, because React takes the inner function from the memo
  // object.
  const draw = memoised.type;
  memoised.type = (props) => {
    const id = props.event.getId() ?? '';
    mockRenders.drawn.set(id, (mockRenders.drawn.get(id) ?? 0) + 1);
    return draw(props);
  };
  const Bubble = actual.MessageBubble;
  return {
    ...actual,
    // A plain function without memoisation, so it runs whenever the list renders a row, even if
    // the memoised bubble inside then skips its own render.
    MessageBubble: (props: object) => {
      mockRenders.bubble++;
      return <Bubble {...props} />;
    },
  };
});
// Passes a getter instead of the object, for the same reason: the counters may not exist yet when
// this factory runs.
jest.mock('./composer/RecordingMeter', () =>
  jest.requireActual('./testing/recordingMeterRenders').countingRecordingMeter(() => mockRenders),
);

const ME = '@p_patient-1:quorela.test';
const STAFF = '@e_ivanova:quorela.test';
const ROOM_ID = '!clinic:quorela.test';
const NOW = Date.now();

/** A signed-in client over a real, never started library client holding one room. */
function fakeClient(): ChatClient & { changed(): void } {
  const matrix: MatrixClient = createClient({ baseUrl: 'http://localhost:4012', userId: ME });
  const none = () => undefined;
  const timeline = new Set<(reset: boolean) => void>();
  return {
    matrix,
    accessToken: 'mat_1',
    userId: ME,
    homeserverUrl: 'http://localhost:4012',
    isPrepared: true,
    fetchFn: (() => Promise.reject(new Error('no requests here'))) as typeof fetch,
    onLoginStateChange: () => none,
    onSync: () => none,
    waitForFirstSync: async () => undefined,
    checkHomeserver: async (url: string) => url,
    loginWithToken: async () => undefined,
    logout: async () => undefined,
    resync: async () => undefined,
    dispose: none,
    joinRoom: async () => undefined,
    // Listeners are kept in a set of the fake's own and are not connected to the room, so adding
    // events to the room does not reach them.
    watchTimeline: (_room, onChange) => {
      timeline.add(onChange);
      return () => void timeline.delete(onChange);
    },
    // Must be called after the room has been altered, or the screen is not told. It loops over a
    // copy so that a listener may unsubscribe while being called.
    changed: () => {
      for (const listener of [...timeline]) listener(false);
    },
    // Reports no older history, so the screen has nothing to page in and the set of messages stays
    // as the test made it.
    canPaginate: () => false,
    isPaginating: () => false,
    paginate: async () => undefined,
    setReadMarkers: async () => undefined,
    sendText: async () => undefined,
    redact: async () => undefined,
    sendFile: async () => undefined,
    pendingEvents: () => [],
    authedFetch: () => Promise.reject(new Error('no requests here')),
  };
}

/**
 * Shared by both tests and never reset, so no two events built here get the same id.
 */
let seq = 0;
/**
 * `fields` is spread last, so a caller can override the default sender and time.
 */
const event = (fields: Record<string, unknown>) =>
  new MatrixEvent({ event_id: `$e${++seq}`, room_id: ROOM_ID, origin_server_ts: 1, sender: STAFF, ...fields });

async function addRoom(client: ChatClient): Promise<Room> {
  const matrix = client.matrix!;
  const room = new Room(ROOM_ID, matrix, ME);
  const states = [
    event({ type: 'm.room.create', state_key: '', content: { creator: STAFF } }),
    event({ type: 'm.room.member', state_key: ME, content: { membership: 'join' }, sender: ME }),
    event({ type: 'm.room.member', state_key: STAFF, content: { membership: 'join' } }),
    event({ type: 'm.room.name', state_key: '', content: { name: 'Клиника' } }),
  ];
  // State goes in before the messages, and `recalculate` then derives the room's name and other
  // summary data from it.
  room.currentState.setStateEvents(states);
  room.recalculate();
  // Oldest first, one minute apart: № 1 is 20 minutes old and № 20 one minute. Every third message
  // from the first is the patient's own, so № 19 is theirs and № 20 is from staff.
  const messages = Array.from({ length: 20 }, (_, i) =>
    event({
      type: 'm.room.message',
      sender: i % 3 === 0 ? ME : STAFF,
      origin_server_ts: NOW - (20 - i) * 60_000,
      content: { msgtype: 'm.text', body: `Сообщение № ${i + 1}` },
    }),
  );
  await room.addLiveEvents(messages, { addToState: false });
  room.updateMyMembership('join');
  // Puts the room into the client's store, where a lookup by room id can find it.
  matrix.store.storeRoom(room);
  return room;
}

// The first test switches to fake timers; without this the second would inherit them.
afterEach(() => jest.useRealTimers());

it('a running recording re-renders its clock and meter, never a bubble of the message list', async () => {
  const client = fakeClient();
  const room = await addRoom(client);
  const recorder = new MemoryRecordingService({ levels: [-45, -30, -15, -5] });
  const backend = fakeBackendStore(() => ({ status: 404, json: { message: 'Not found' } }), [
    [chatClientOpenerProvider, async () => client],
    [chatFilesProvider, new MemoryChatFiles()],
    [recordingServiceProvider, recorder],
  ]);
  await backend.signIn();
  for (let i = 0; i < 5; i++) await act(flush);
  // Fake time from here: the recorder is made when the composer first shows.
  jest.useFakeTimers();
  render(
    <ThemedFrame store={backend.store}>
      <ChatRoomScreen room={`matrix-${room.roomId}`} title="Клиника" />
    </ThemedFrame>,
  );
  // Under fake timers nothing that waits on a timer proceeds by itself, so time is moved 10 ms a
  // round for the screen to settle.
  for (let i = 0; i < 5; i++)
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
  expect(screen.getByText('Сообщение № 20')).toBeTruthy();
  // Proves the counting mock is in place. Otherwise the counter would stay at 0 and the later
  // comparison would pass without testing anything.
  expect(mockRenders.bubble).toBeGreaterThan(0);

  await act(async () => {
    await Promise.resolve();
    fireGestureHandler(getByGestureTestId('chat.composer.send.tap'), [{ state: State.BEGAN }, { state: State.END }]);
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
  // The recording bar shows the meter only when locked, so this also confirms that the tap started
  // a locked recording.
  expect(screen.getByTestId('chat.recording.meter')).toBeTruthy();
  // A shallow copy: the numeric counters are frozen here, but `drawn` is still the same live map.
  const before = { ...mockRenders };
  await act(async () => {
    await jest.advanceTimersByTimeAsync(3000);
  });
  expect(screen.getByTestId('chat.recording.clock')).toHaveTextContent('0:03');
  expect(mockRenders.bubble).toBe(before.bubble);
  // 50 meter renders in 3000 ms is one per 60 ms, while the clock renders once for each new second
  // shown.
  expect(mockRenders.meter - before.meter).toBe(50);
  expect(mockRenders.clock - before.clock).toBe(3);
});

it('one-off actions, typing and a new message render no bubble again; an edit renders the edited one alone', async () => {
  const client = fakeClient();
  const room = await addRoom(client);
  const backend = fakeBackendStore(() => ({ status: 404, json: { message: 'Not found' } }), [
    [chatClientOpenerProvider, async () => client],
    [chatFilesProvider, new MemoryChatFiles()],
  ]);
  await backend.signIn();
  for (let i = 0; i < 5; i++) await act(flush);
  render(
    <ThemedFrame store={backend.store}>
      <ChatRoomScreen room={`matrix-${room.roomId}`} title="Клиника" />
    </ThemedFrame>,
  );
  for (let i = 0; i < 5; i++) await act(flush);
  // Matches the current content, which the library replaces once an edit applies, so a message has
  // to be looked up before it is edited.
  const byBody = (body: string) =>
    room
      .getLiveTimeline()
      .getEvents()
      .find((e) => e.getContent().body === body)!;
  const newest = byBody('Сообщение № 20');
  expect(screen.getByTestId(`chat.message.${newest.getId()}`)).toBeTruthy();
  const drawn = () => Object.fromEntries(mockRenders.drawn);
  // Drops the renders of the initial mount so that only those caused by the following actions
  // count.
  mockRenders.drawn.clear();

  // The actions sheet, a reply chosen from it, and typing in the composer.
  await act(async () => fireEvent(screen.getByTestId(`chat.message.${newest.getId()}`), 'longPress'));
  expect(screen.getByTestId('chat.message.actions')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('chat.action.Ответить')));
  expect(screen.queryByTestId('chat.message.actions')).toBeNull();
  // Once in its own bubble and once more as the quoted text of the reply being written.
  expect(screen.getAllByText('Сообщение № 20')).toHaveLength(2);
  await act(async () => fireEvent.changeText(screen.getByTestId('chat.composer.input'), 'Добрый день'));
  // The map was not cleared in between, so this covers the sheet, the reply and the typing
  // together.
  expect(drawn()).toEqual({});

  // A new message at the bottom: drawn once, the others stay.
  const arrived = event({
    type: 'm.room.message',
    origin_server_ts: Date.now(),
    content: { msgtype: 'm.text', body: 'Новое сообщение' },
  });
  await act(async () => {
    await room.addLiveEvents([arrived], { addToState: false });
    client.changed();
  });
  expect(screen.getByText('Новое сообщение')).toBeTruthy();
  // (A bubble's first render is followed by one more of its own as its store hook subscribes.)
  expect(Object.keys(drawn())).toEqual([arrived.getId()]);
  mockRenders.drawn.clear();

  // Edits, applied by the library to the same event object: that bubble alone, also for a second
  // edit, after which every other prop of the bubble stays as it was.
  const target = byBody('Сообщение № 19');
  const editWith = async (body: string) => {
    const edit = event({
      type: 'm.room.message',
      sender: target.getSender(),
      origin_server_ts: Date.now(),
      content: {
        msgtype: 'm.text',
        body: `* ${body}`,
        'm.new_content': { msgtype: 'm.text', body },
        'm.relates_to': { rel_type: 'm.replace', event_id: target.getId() },
      },
    });
    await act(async () => {
      await room.addLiveEvents([edit], { addToState: false });
      // Applies the edit by hand only if adding the event has not already done so. It must precede
      // `changed()`, so that the screen finds the new edit when it looks.
      if (target.replacingEventId() !== edit.getId()) target.makeReplaced(edit);
      client.changed();
    });
  };
  // The first edit also turns the row's `edited` flag on. The second leaves it on, so only the id
  // of the replacing event, which is part of `bubbleVersion`, can make the bubble render.
  for (const body of ['Исправленный текст', 'Исправленный ещё раз']) {
    await editWith(body);
    expect(screen.getByTestId(`chat.message.${target.getId()}.text`)).toHaveTextContent(body);
    expect(drawn()).toEqual({ [target.getId()!]: 1 });
    mockRenders.drawn.clear();
  }
});
