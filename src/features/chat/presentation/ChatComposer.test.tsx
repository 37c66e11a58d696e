/*
 * Drives the composer with a fake room, a scripted draft transport and an in-memory recorder, then
 * checks what reaches the send callbacks, the draft requests, the haptics and the screen. The
 * setup helper wires these parts together and hands them back for the assertions to read. Fake
 * timers are on in every test, so draft delays and recording lengths are exact and time moves only
 * when a test advances it. Gestures go either through the gesture library or straight to its
 * handlers; both ways begin by settling, because a gesture changed by a render is applied a
 * microtask later.
 */
import 'react-native-gesture-handler/jestSetup';
import { useState } from 'react';
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { MatrixEvent, type Room } from 'matrix-js-sdk';
import { setDebugSink } from '../../../core/debugLog';
import { hapticsProvider } from '../../../platform/haptics/provider';
import { attachmentPickerProvider } from '../../../platform/picker/provider';
import type { AttachmentPicker, PickedFile } from '../../../platform/picker/types';
import type { ChatOutgoingFile } from '../engine';
import { MemoryRecordingService } from '../../../platform/recorder/memory';
import { recordingServiceProvider } from '../../../platform/recorder/provider';
import { renderWithTheme } from '../../../shared/widgets/testing/renderWithTheme';
import { CHAT_DRAFT_TYPE, ChatDrafts, chatDraftsProvider, type DraftTransport } from '../data/chatDrafts';
import { ChatComposer, type ChatComposerProps } from './ChatComposer';

// Counts the renders of the parts a running recording may re-render (the
// clock and the meter) and of the send button, which renders whenever the
// composer does.
const mockRenders = { clock: 0, meter: 0, button: 0 };
// Jest lifts these mocks above the imports and lets a factory refer to outer variables only if
// their names start with "mock". The counters are read through a function at render time, when the
// constant has long been initialised.
jest.mock('./composer/RecordingMeter', () =>
  jest.requireActual('./testing/recordingMeterRenders').countingRecordingMeter(() => mockRenders),
);
// The rest of the module is spread in unchanged because the composer also imports NO_OFFSET from
// it.
jest.mock('./composer/SendButton', () => {
  const actual = jest.requireActual('./composer/SendButton');
  return {
    ...actual,
    // The wrapper calls the component as a plain function, so its hooks belong to the wrapper and
    // the rendered tree gains no extra level. The wrapper is not memoised, so each render of the
    // composer counts here.
    SendButton: (props: object) => {
      mockRenders.button++;
      return actual.SendButton(props);
    },
  };
});

const ROOM_ID = '!clinic:quorela.test';
const ME = '@p_patient-1:quorela.test';

/** A room whose draft is what the homeserver last stored (the sync's echo arrives at once). */
function fakeRoom(draft?: unknown) {
  // An undefined content stands for a room that has no draft event at all, which differs from a
  // draft with an empty text.
  const state = { content: draft === undefined ? undefined : { text: draft } };
  const room = {
    roomId: ROOM_ID,
    // The content is looked up at each call, so a draft stored by an earlier save is what the next
    // read or comparison sees.
    getAccountData: (type: string) =>
      type === CHAT_DRAFT_TYPE && state.content !== undefined
        ? { getContent: () => state.content }
        : undefined,
  } as unknown as Room;
  // The state is returned beside the room so that the draft server can write to it.
  return { room, state };
}

/**
 * Stands in for the network below ChatDrafts: its own read and save run, so the tests check the
 * path and body it builds. Each request is recorded whatever status is answered.
 */
function draftServer(room: ReturnType<typeof fakeRoom>, status = 200) {
  const puts: { path: string; body: unknown }[] = [];
  const transport: DraftTransport = {
    userId: ME,
    authedFetch: async (path: string, init?: RequestInit) => {
      const body: unknown = JSON.parse(String(init?.body));
      puts.push({ path, body });
      // Only a 200 changes the stored draft; after a 500 the room still holds the old one.
      if (status === 200) room.state.content = body as { text: string };
      return new Response('{}', { status });
    },
  };
  return { puts, drafts: { read: ChatDrafts.read, save: (r: Room, t: string) => ChatDrafts.save(transport, r, t) } };
}

/**
 * Builds a genuine MatrixEvent, so the composer's calls for the id and the content work as they do
 * on synced events.
 */
function message(content: Record<string, unknown>, id = '$m1') {
  return new MatrixEvent({
    event_id: id,
    type: 'm.room.message',
    sender: ME,
    origin_server_ts: Date.now(),
    room_id: ROOM_ID,
    content,
  });
}

interface Setup {
  /**
   * Left out, the room has no draft; typed unknown because account data can hold anything.
   */
  draft?: unknown;
  /**
   * The status answered to each draft request, 200 when left out.
   */
  draftStatus?: number;
  recorder?: MemoryRecordingService;
  /**
   * Left out, the provider is not overridden, so a test that opens the attachment menu and picks
   * must pass one.
   */
  picker?: AttachmentPicker;
  /**
   * Spread last over the default props, so a test can replace a callback; the sent or files list
   * then stays empty for it.
   */
  props?: Partial<ChatComposerProps>;
}

/**
 * Renders the composer with its providers overridden and returns the recorded calls together with
 * the render utilities.
 */
function setup(options: Setup = {}) {
  const room = fakeRoom(options.draft);
  const server = draftServer(room, options.draftStatus);
  const recorder = options.recorder ?? new MemoryRecordingService({ levels: [-25, -10, -50] });
  const haptics = { impactMedium: jest.fn(), selectionClick: jest.fn() };
  // Filled by the default callbacks in call order, so a test can check the count and the arguments
  // together.
  const sent: { text: string; options: unknown }[] = [];
  const files: { file: ChatOutgoingFile; extra: unknown }[] = [];
  const props: ChatComposerProps = {
    room: room.room,
    editing: null,
    replyTo: null,
    onCancelEdit: jest.fn(),
    onCancelReply: jest.fn(),
    onSendText: jest.fn(async (text: string, opts?: unknown) => {
      sent.push({ text, options: opts });
    }),
    onSendFile: jest.fn(async (file: ChatOutgoingFile, extra?: unknown) => {
      files.push({ file, extra });
    }),
    ...options.props,
  };
  const utils = renderWithTheme(<ChatComposer {...props} />, {
    overrides: [
      [chatDraftsProvider, server.drafts],
      [recordingServiceProvider, recorder],
      [hapticsProvider, haptics],
      ...(options.picker ? ([[attachmentPickerProvider, options.picker]] as const) : []),
    ],
  });
  return { ...utils, room, puts: server.puts, recorder, haptics, sent, files, props };
}

const input = () => screen.getByTestId('chat.composer.input');
const sendButton = () => screen.getByTestId('chat.composer.send');
/** The gesture library applies a changed gesture in a microtask after the render. */
const settle = () => act(async () => {
  // One awaited microtask inside act is enough for the pending gesture update to land.
  await Promise.resolve();
});
const tap = async () => {
  await settle();
  // The async act also lets the promise work begun by the tap, such as opening the recorder or
  // handing over a text, proceed before the test continues.
  await act(async () =>
    fireGestureHandler(getByGestureTestId('chat.composer.send.tap'), [{ state: State.BEGAN }, { state: State.END }]),
  );
};

type Handlers = Record<string, ((event: object, success?: boolean) => void) | undefined>;
/**
 * Looks the gesture up at each call, because a render may have replaced it. Calling the handlers
 * directly skips the library's state machine, so these steps reach the composer even where the
 * button would not let a press begin.
 */
const holdHandlers = () => (getByGestureTestId('chat.composer.send.hold') as unknown as { handlers: Handlers }).handlers;

/**
 * The long press (a pan that activates after the press time) step by step,
 * with time between the steps: its start, its offsets from where the finger
 * went down, and its end.
 */
const hold = {
  // Opens the hold at offset zero; the recording state is already "held" when this returns,
  // whether or not the microphone has opened.
  start: async () => {
    await settle();
    await act(async () => holdHandlers().onStart?.({ translationX: 0, translationY: 0 }, true));
  },
  // The offsets are totals from the point of touch, not steps: a move to -40 followed by one to
  // -95 ends at -95.
  move: async (dx: number, dy: number) => {
    await act(async () => holdHandlers().onUpdate?.({ translationX: dx, translationY: dy }));
  },
  // Calls both callbacks, as the library does when a gesture ends successfully.
  end: async () => {
    await act(async () => {
      holdHandlers().onEnd?.({}, true);
      holdHandlers().onFinalize?.({}, true);
    });
  },
};

const advance = (ms: number) => act(async () => {
  // The async variant runs promise callbacks between timers, which the recorder's start and stop
  // and the draft requests depend on.
  await jest.advanceTimersByTimeAsync(ms);
});

let log: string[];
// The clock is pinned as well as the timers, so Date.now gives the same start in each test. The
// log is replaced here so that lines from one test never reach the next.
beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2026-12-21T12:00:00Z') });
  log = [];
  setDebugSink((line) => log.push(line));
});
// Both are global to the test run, so they are put back even after a failed test.
afterEach(() => {
  setDebugSink(null);
  jest.useRealTimers();
});

describe('sending texts', () => {
  it('sends the trimmed text as a reply, clearing the field and both banners before the send completes', async () => {
    // A placeholder until the promise below hands over its resolver; the send stays pending until
    // the test calls it.
    let finish: () => void = () => undefined;
    const replyTo = message({
      msgtype: 'm.text',
      body: '> <@e:q> Вопрос\n\nКогда приём?',
      'm.relates_to': { 'm.in_reply_to': { event_id: '$q' } },
    });
    const t = setup({
      props: {
        replyTo,
        onSendText: jest.fn(() => new Promise<void>((resolve) => (finish = resolve))),
      },
    });
    expect(screen.getByText('Ответ')).toBeTruthy();
    // The body starts with the quoted fallback of the message it answers; the banner shows only
    // what follows that quote.
    expect(screen.getByTestId('chat.composer.replying.subtitle')).toHaveTextContent('Когда приём?');
    // An empty field turns the button into the voice button, even with a reply pending.
    expect(sendButton()).toHaveProp('accessibilityLabel', 'Записать голосовое');
    fireEvent.changeText(input(), '  Добрый день  ');
    expect(sendButton()).toHaveProp('accessibilityLabel', 'Отправить');
    await tap();
    expect(t.props.onSendText).toHaveBeenCalledWith('Добрый день', { replyTo });
    // Both cancel callbacks are called on a send, although no edit was running here.
    expect(t.props.onCancelEdit).toHaveBeenCalled();
    expect(t.props.onCancelReply).toHaveBeenCalled();
    // The promise is still pending at this point, so the clearing cannot have waited for it.
    expect(input()).toHaveProp('value', '');
    // Busy until the hand-over ends: no second send, the buttons disabled.
    fireEvent.changeText(input(), 'ещё');
    await tap();
    expect(t.props.onSendText).toHaveBeenCalledTimes(1);
    expect(sendButton()).toHaveProp('accessibilityState', { disabled: true });
    expect(screen.getByTestId('chat.composer.attach')).toBeDisabled();
    // Resolving the send runs the composer's finally block, which lifts the busy state.
    await act(async () => finish());
    expect(sendButton()).toHaveProp('accessibilityState', { disabled: false });
  });

  it('edits: the body fills the field, an emptied field disables send and attach, the edit goes by event id', async () => {
    const editing = message({ msgtype: 'm.text', body: 'Старый текст' }, '$edit');
    // The cancel callback is a mock that leaves the prop alone, so the composer stays in edit mode
    // through the whole test.
    const t = setup({ props: { editing } });
    expect(screen.getByText('Изменение сообщения')).toBeTruthy();
    expect(input()).toHaveProp('value', 'Старый текст');
    expect(screen.getByTestId('chat.composer.attach')).toBeDisabled();
    fireEvent.changeText(input(), '   ');
    // Three blanks trim to nothing, so there is nothing to send. The label below stays that of
    // sending, because an edit never offers a recording.
    expect(sendButton()).toHaveProp('accessibilityState', { disabled: true });
    expect(sendButton()).toHaveProp('accessibilityLabel', 'Отправить');
    fireEvent.changeText(input(), 'Новый текст');
    await tap();
    expect(t.props.onSendText).toHaveBeenCalledWith('Новый текст', { editEventId: '$edit' });
    fireEvent.press(screen.getByTestId('chat.composer.editing.cancel'));
    // The first call came from sending the edit, the second from the banner's button.
    expect(t.props.onCancelEdit).toHaveBeenCalledTimes(2);
    // Nothing was saved as a draft while editing.
    await advance(2000);
    expect(t.puts).toHaveLength(0);
  });

  // For files and images the quote is the event's body, which carries the file name.
  it.each([
    ['a file', { msgtype: 'm.file', body: 'napravlenie.pdf', url: 'mxc://q/1' }, 'napravlenie.pdf'],
    ['an image', { msgtype: 'm.image', body: 'snimok.png', url: 'mxc://q/2' }, 'snimok.png'],
  ])('the reply banner names %s by its name', (_name, content, subtitle) => {
    setup({ props: { replyTo: message(content) } });
    expect(screen.getByTestId('chat.composer.replying.subtitle')).toHaveTextContent(subtitle);
  });
});

describe('drafts', () => {
  it('restores the draft without saving it, saves 1 s after the last change, and once when leaving', async () => {
    const t = setup({ draft: 'Черновик' });
    expect(input()).toHaveProp('value', 'Черновик');
    // Restoring goes through the same path as typing and starts the save timer. At 1000 ms the
    // save runs, finds the text equal to the stored draft and sends nothing.
    await advance(1500);
    expect(t.puts).toHaveLength(0);
    fireEvent.changeText(input(), 'Черновик 2');
    await advance(500);
    // This change comes 500 ms after the previous one and restarts the delay, so the save is due
    // 1000 ms from here and the intermediate text is never sent.
    fireEvent.changeText(input(), 'Черновик 22 ');
    await advance(999);
    expect(t.puts).toHaveLength(0);
    await advance(1);
    // Exactly one request, with the user and room ids percent-encoded in the path and the trailing
    // blank trimmed from the text.
    expect(t.puts).toEqual([
      {
        path: `/_matrix/client/v3/user/${encodeURIComponent(ME)}/rooms/${encodeURIComponent(ROOM_ID)}/account_data/${CHAT_DRAFT_TYPE}`,
        body: { text: 'Черновик 22' },
      },
    ]);
    // A change back and forth settles on the stored text: nothing to send.
    fireEvent.changeText(input(), 'Черновик 223');
    fireEvent.changeText(input(), 'Черновик 22');
    await advance(1000);
    expect(t.puts).toHaveLength(1);
    fireEvent.changeText(input(), 'Последний');
    // Unmounting with the timer still pending saves at once; time is not advanced, so the second
    // request can only come from the cleanup.
    t.unmount();
    expect(t.puts.map((p) => p.body)).toEqual([{ text: 'Черновик 22' }, { text: 'Последний' }]);
  });

  it('after a send the cleared field empties the draft', async () => {
    const t = setup({ draft: 'Вопрос' });
    await tap();
    // The restored draft is sent like typed text; without an edit or a reply the options are an
    // empty object.
    expect(t.sent).toEqual([{ text: 'Вопрос', options: {} }]);
    await advance(1000);
    // The draft is emptied by storing an empty text, after the usual delay.
    expect(t.puts.map((p) => p.body)).toEqual([{ text: '' }]);
  });

  it('a failed save writes one line naming the room only and keeps the text', async () => {
    const t = setup({ draftStatus: 500 });
    fireEvent.changeText(input(), 'Секретный текст');
    await advance(1000);
    // One request within the delay: the failure is not followed by an immediate retry.
    expect(t.puts).toHaveLength(1);
    expect(log).toEqual([`Черновик комнаты ${ROOM_ID} не сохранился`]);
    // The draft may hold private text, so the log must carry the room id and nothing of the
    // message.
    expect(log.join('\n')).not.toContain('Секретный');
    expect(input()).toHaveProp('value', 'Секретный текст');
  });
});

describe('voice recording', () => {
  it('a tap with an empty field records locked; the next tap sends the file with its voice content', async () => {
    const t = setup();
    await tap();
    expect(t.haptics.selectionClick).toHaveBeenCalledTimes(1);
    // This label is on screen only while a recording is locked, which is how the tests tell locked
    // from held.
    expect(screen.getByLabelText('Отменить запись')).toBeTruthy();
    expect(screen.getByTestId('chat.recording.meter')).toBeTruthy();
    await advance(2100);
    // The clock is written once a second, so at 2100 ms it still shows the tick at 2000 ms.
    expect(screen.getByTestId('chat.recording.clock')).toHaveTextContent('0:02');
    expect(sendButton()).toHaveProp('accessibilityLabel', 'Отправить');
    await tap();
    expect(t.files).toHaveLength(1);
    const [{ file, extra }] = t.files;
    // The length is taken from the recorder, not from the clock: 2100 ms rather than the 2000 ms
    // on display.
    expect(file).toMatchObject({ name: 'voice_message.m4a', mimeType: 'audio/mp4', durationMs: 2100 });
    expect(extra).toMatchObject({
      'org.matrix.msc3245.voice': {},
      'org.matrix.msc1767.audio': { duration: 2100 },
    });
    // The waveform has 60 entries although the recording was too short to deliver that many levels
    // at one per 60 ms.
    expect((extra as { 'org.matrix.msc1767.audio': { waveform: number[] } })['org.matrix.msc1767.audio'].waveform).toHaveLength(60);
    expect(screen.queryByTestId('chat.recording')).toBeNull();
  });

  it('a field of blanks counts as empty: the button records', async () => {
    const t = setup();
    fireEvent.changeText(input(), '   ');
    // The label and the tap must both trim the text, otherwise the button would offer one action
    // and perform another.
    expect(sendButton()).toHaveProp('accessibilityLabel', 'Записать голосовое');
    await tap();
    expect(screen.getByTestId('chat.recording')).toBeTruthy();
    expect(t.sent).toHaveLength(0);
  });

  it('held: shows the hint and the lock target; released it sends; under 1 s it sends nothing', async () => {
    const t = setup();
    await hold.start();
    expect(screen.getByText('Смахните для отмены')).toBeTruthy();
    expect(screen.getByTestId('chat.lockTarget')).toBeTruthy();
    await advance(1500);
    await hold.end();
    expect(t.files).toHaveLength(1);
    // The finger went up between two ticks, and the length still is the full 1500 ms.
    expect(t.files[0].file.durationMs).toBe(1500);

    await hold.start();
    // One millisecond below the minimum: the recorder yields no file, and the count below stays at
    // the one sent before.
    await advance(999);
    await hold.end();
    expect(t.files).toHaveLength(1);
    // Too short a hold is dropped silently, not reported as an error.
    expect(screen.queryByTestId('snackBar')).toBeNull();
  });

  it('through the gesture library: press, slide up past the lock, release: the recording stays locked', async () => {
    const t = setup();
    await settle();
    // The steps run in one go, with no time for the recorder to open. This works because the
    // composer marks the recording as held before it awaits the microphone.
    act(() =>
      fireGestureHandler(getByGestureTestId('chat.composer.send.hold'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 0 },
        { translationX: -2, translationY: -40 },
        { translationX: -3, translationY: -95 },
        { state: State.END, translationX: -3, translationY: -95 },
      ]),
    );
    await advance(10);
    expect(screen.getByLabelText('Отменить запись')).toBeTruthy();
    // One click for the start and one for the lock.
    expect(t.haptics.selectionClick).toHaveBeenCalledTimes(2);
    expect(t.files).toHaveLength(0);
  });

  it('released before the microphone opened: back to none at once, nothing sent, nothing shown', async () => {
    const recorder = new MemoryRecordingService();
    let open: () => void = () => undefined;
    // The recorder's start waits for this promise, which keeps the microphone opening for as long
    // as the test wants.
    recorder.gate = new Promise<void>((resolve) => (open = resolve));
    const t = setup({ recorder });
    await hold.start();
    await hold.end();
    expect(screen.queryByTestId('chat.recording')).toBeNull();
    // The start now completes late; the composer must notice that the recording has already ended
    // and attach neither clock nor meter.
    await act(async () => open());
    await advance(100);
    expect(t.files).toHaveLength(0);
    expect(recorder.recording).toBe(false);
    expect(screen.queryByTestId('snackBar')).toBeNull();
  });

  // Both limits are strict: 88 px up still holds and 89 locks, 72 px left still holds and 73
  // cancels. The 72 applies because no layout event has been fired, so the row width is unknown.
  // The last two rows cover the axis: it may still change while the drag is short, and is fixed
  // once it has gone past 32 px.
  it.each([
    ['up to exactly −88 px does not lock', [[0, -20], [0, -88]], 'held'],
    ['beyond −88 px locks', [[0, -20], [0, -89]], 'locked'],
    ['left to exactly the cancel distance does not cancel', [[-20, 0], [-72, 0]], 'held'],
    ['left beyond the cancel distance cancels', [[-20, 0], [-73, 0]], 'none'],
    ['10 up then 20 left ends horizontal: no lock further up', [[0, -10], [-20, 0], [-20, -100]], 'held'],
    ['once past 32 px the axis stays', [[0, -40], [-100, -40]], 'held'],
  ])('a held drag %s', async (_name, moves, expected) => {
    const t = setup();
    await hold.start();
    for (const [dx, dy] of moves) await hold.move(dx, dy);
    // Reads the state from the screen: no recording bar is none, a bar with the cancel label is
    // locked, a bar without it is held.
    const shown = screen.queryByTestId('chat.recording')
      ? screen.queryByLabelText('Отменить запись')
        ? 'locked'
        : 'held'
      : 'none';
    expect(shown).toBe(expected);
    if (expected === 'locked') expect(t.haptics.selectionClick).toHaveBeenCalledTimes(2);
    if (expected === 'none') {
      // Cancelling has its own, stronger haptic, given once.
      expect(t.haptics.impactMedium).toHaveBeenCalledTimes(1);
      // The deletion runs after the state has changed, so it needs a moment to appear among the
      // recorder's calls.
      await advance(10);
      expect(t.recorder.calls).toContain('remove');
    }
    // Lifting the finger sends a held recording, never a locked or cancelled one.
    await advance(1200);
    await hold.end();
    expect(t.files).toHaveLength(expected === 'held' ? 1 : 0);
  });

  it('the cancel distance is half the row once laid out', async () => {
    const t = setup();
    // Layout never happens by itself in the test renderer, so the event is fired by hand. A 300
    // wide row gives a cancel distance of 150: a drag to -150 holds and one to -151 cancels.
    fireEvent(screen.getByTestId('chat.composer.row'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 44 } },
    });
    await hold.start();
    await hold.move(-140, 0);
    await hold.move(-150, 0);
    expect(screen.getByTestId('chat.recording')).toBeTruthy();
    await hold.move(-151, 0);
    expect(screen.queryByTestId('chat.recording')).toBeNull();
    expect(t.files).toHaveLength(0);
  });

  it('locked: "Отменить запись" deletes it; a long press meanwhile changes nothing', async () => {
    const t = setup();
    await tap();
    await advance(1500);
    // The handlers are called directly, so this checks the composer's own guards: the start finds
    // a recording running, and the move and the end act only on a held one.
    await hold.start();
    await hold.move(0, -120);
    await hold.end();
    expect(screen.getByLabelText('Отменить запись')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Отменить запись'));
    await advance(10);
    expect(screen.queryByTestId('chat.recording')).toBeNull();
    // Exactly one deletion, so the ignored hold has not cancelled anything by itself.
    expect(t.recorder.calls.filter((c) => c === 'remove')).toHaveLength(1);
    expect(t.files).toHaveLength(0);
  });

  it('stops and sends at the first tick at or after 300 s', async () => {
    const t = setup();
    await tap();
    // The tick at 299 s finds 299000 ms, which is below the limit, so the recording goes on.
    await advance(299_000);
    expect(t.files).toHaveLength(0);
    expect(screen.getByTestId('chat.recording.clock')).toHaveTextContent('4:59');
    // The next tick reads 300000 ms; the limit is inclusive, so this tick stops the recording and
    // sends it.
    await advance(1000);
    expect(t.files).toHaveLength(1);
    expect(t.files[0].file.durationMs).toBe(300_000);
    expect(screen.queryByTestId('chat.recording')).toBeNull();
  });

  // Each failure has its own message: one for the missing permission, a general one for any other
  // start error.
  it.each([
    ['a refused microphone', new MemoryRecordingService({ permission: false }), 'Разрешите доступ к микрофону в настройках'],
    ['a recorder that cannot start', new MemoryRecordingService({ startError: new Error('busy') }), 'Не удалось начать запись'],
  ])('%s: the message, and back to none', async (_name, recorder, text) => {
    setup({ recorder });
    await tap();
    await advance(10);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('chat.recording')).toBeNull();
    // A failed start must leave the button usable, so the user can try again.
    expect(sendButton()).toHaveProp('accessibilityState', { disabled: false });
  });

  it('a recording that cannot be read: "Голосовое не отправилось"', async () => {
    const recorder = new MemoryRecordingService();
    // The failure is placed at reading the finished file, so starting and stopping both work and
    // only the hand-over breaks.
    recorder.read = () => Promise.reject(new Error('gone'));
    const t = setup({ recorder });
    await tap();
    await advance(1500);
    await tap();
    await advance(10);
    expect(screen.getByText('Голосовое не отправилось')).toBeTruthy();
    expect(t.files).toHaveLength(0);
  });

  it('leaving while recording cancels the recording', async () => {
    const t = setup();
    await tap();
    await advance(1500);
    t.unmount();
    // The cleanup does not wait for the cancel, so the recorder gets a moment to finish it after
    // the unmount.
    await advance(10);
    expect(t.recorder.recording).toBe(false);
    expect(t.recorder.calls).toContain('remove');
  });
});

describe('attachments', () => {
  const photo: PickedFile = { bytes: new Uint8Array([1]), name: 'a.jpg', mimeType: 'image/jpeg', width: 1920, height: 1440 };

  it('the sheet offers gallery, camera and file; a pick is sent without extra content', async () => {
    const pick = jest.fn(async () => photo);
    const t = setup({ picker: { pick } });
    fireEvent.press(screen.getByTestId('chat.composer.attach'));
    expect(screen.getByText('Фото из галереи')).toBeTruthy();
    expect(screen.getByText('Снять фото')).toBeTruthy();
    expect(screen.getByText('Файл')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('chat.attach.gallery')));
    expect(pick).toHaveBeenCalledWith('gallery');
    // The matcher compares the whole argument list, so a second argument, such as voice content,
    // would fail here.
    expect(t.props.onSendFile).toHaveBeenCalledWith(photo);
    expect(screen.queryByText('Снять фото')).toBeNull();
  });

  // A null pick means the user backed out, which is no error; a rejection is one and gets a
  // message.
  it.each([
    ['backing out sends nothing and shows nothing', async () => null, null],
    ['a failing picker shows the message', async () => Promise.reject(new Error('denied')), 'Не удалось приложить файл'],
  ])('%s', async (_name, pick, text) => {
    const t = setup({ picker: { pick: pick as AttachmentPicker['pick'] } });
    fireEvent.press(screen.getByTestId('chat.composer.attach'));
    await act(async () => fireEvent.press(screen.getByTestId('chat.attach.file')));
    await advance(10);
    expect(t.props.onSendFile).not.toHaveBeenCalled();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByTestId('snackBar')).toBeNull();
    // Both outcomes must lift the busy state, or the attachment button would stay dead.
    expect(screen.getByTestId('chat.composer.attach')).not.toBeDisabled();
  });
});

describe('what a running recording re-renders', () => {
  it('only the clock and the meter: never the composer or the message list beside it', async () => {
    let listRenders = 0;
    // Takes no props and is not memoised, so it renders whenever its parent does and reveals state
    // kept too high in the tree.
    function MessageList() {
      listRenders++;
      return <View />;
    }
    function Conversation(props: ChatComposerProps) {
      const [editing] = useState<MatrixEvent | null>(null);
      return (
        <>
          <MessageList />
          <ChatComposer {...props} editing={editing} />
        </>
      );
    }
    const room = fakeRoom();
    const server = draftServer(room);
    const recorder = new MemoryRecordingService({ levels: [-40, -30, -20, -10] });
    renderWithTheme(
      <Conversation
        room={room.room}
        editing={null}
        replyTo={null}
        onCancelEdit={() => undefined}
        onCancelReply={() => undefined}
        onSendText={async () => undefined}
        onSendFile={async () => undefined}
      />,
      {
        overrides: [
          [chatDraftsProvider, server.drafts],
          [recordingServiceProvider, recorder],
        ],
      },
    );
    await tap();
    // Lets the renders caused by starting the recording pass before the counts are taken.
    await advance(100);
    const list = listRenders;
    // Copied, because the counters keep changing and also hold the renders of earlier tests.
    const before = { ...mockRenders };
    await advance(3000);
    expect(screen.getByTestId('chat.recording.clock')).toHaveTextContent('0:03');
    expect(listRenders).toBe(list);
    expect(mockRenders.button).toBe(before.button);
    // A level every 60 ms and a tick every second: each re-renders its own part alone.
    expect(mockRenders.meter - before.meter).toBe(50);
    expect(mockRenders.clock - before.clock).toBe(3);
  });
});
