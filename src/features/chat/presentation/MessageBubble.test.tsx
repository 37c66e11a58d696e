/*
 * Checks how a chat bubble answers touch and which marks it shows, using Matrix events built in
 * memory and haptics that only record their calls. The event builder feeds a wrapper that supplies
 * neutral props and hosts the actions sheet, and the setup helper renders both and returns the
 * click log with the reply mock. Drags are fired through the gesture handler's jest utilities,
 * while the offset arithmetic is also tested directly as a pure step function.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { EventStatus, MatrixEvent, Room, createClient } from 'matrix-js-sdk';
import { hapticsProvider } from '../../../platform/haptics/provider';
import { useModalSheets } from '../../../shared/widgets/ModalSheet';
import { renderWithTheme } from '../../../shared/widgets/testing/renderWithTheme';
import { MessageBubble, swipeStep } from './MessageBubble';
import type { MessageBubbleProps } from './MessageBubble';

const ME = '@p_patient-1:quorela.test';
const matrix = createClient({ baseUrl: 'http://localhost:4012', userId: ME });
const room = new Room('!r:quorela.test', matrix, ME);

/**
 * The body doubles as the event id, so message('Моё') is found under chat.message.$Моё. Bodies
 * must differ if two messages are ever rendered together.
 */
function message(body: string, sender = ME, status: EventStatus | null = null) {
  const event = new MatrixEvent({
    type: 'm.room.message',
    event_id: `$${body}`,
    sender,
    room_id: room.roomId,
    origin_server_ts: Date.UTC(2026, 11, 26, 9, 30),
    content: { msgtype: 'm.text', body },
  });
  // A null status is left unset; the bubble reads that as a message no longer on its way, and
  // shows check marks.
  if (status) event.setStatus(status);
  return event;
}

/**
 * The given props are spread last, so they win over each default, including the side worked out
 * from the sender. The sheet element has to be rendered next to the bubble, or an opened sheet
 * would have nowhere to appear.
 */
function Bubble(props: Partial<MessageBubbleProps> & { event: MatrixEvent }) {
  const sheets = useModalSheets();
  return (
    <>
      <MessageBubble
        room={room}
        mine={props.event.getSender() === ME}
        readByOthers={false}
        quoted={null}
        edited={false}
        highlighted={false}
        continuesStreak={false}
        onReply={() => undefined}
        onQuoteTap={() => undefined}
        openSheet={sheets.open}
        version=""
        {...props}
      />
      {sheets.element}
    </>
  );
}

function setup(props: Partial<MessageBubbleProps> & { event: MatrixEvent }) {
  // One shared log keeps both kinds of haptic in call order.
  const clicks: string[] = [];
  const haptics = {
    impactMedium: () => clicks.push('impact'),
    selectionClick: () => clicks.push('selection'),
  };
  const onReply = jest.fn();
  renderWithTheme(<Bubble onReply={onReply} {...props} />, { overrides: [[hapticsProvider, haptics]] });
  return { clicks, onReply };
}

/** Lets the bubble's spring back after a drag run to its end. */
const animationsSettled = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

/** A drag of the bubble through the given horizontal translations, then released. */
function drag(...translations: number[]) {
  // Translations are totals since the start of the drag, not steps: -20, -41, -10 moves the bubble
  // by -20, -21 and then +31. The release repeats the last value, so it adds no movement.
  fireGestureHandler(getByGestureTestId('chat.swipe'), [
    { state: State.BEGAN, translationX: 0 },
    ...translations.map((translationX) => ({ state: State.ACTIVE, translationX })),
    { state: State.END, translationX: translations.at(-1) ?? 0 },
  ]);
}

describe('swipe to reply', () => {
  // The selection count is checked apart from the reply: a drag that stays past the threshold must
  // still click once.
  it.each([
    ['reaches −40 and comes back before release', [-20, -41, -10], true, 1],
    ['released at −39', [-20, -39], false, 0],
    ['goes past −56 (held at the edge)', [-30, -80, -90], true, 1],
    ['moves right only', [20, 60], false, 0],
  ])('a swipe that %s (%j): replies %s', async (_case, translations, replies, selections) => {
    const { clicks, onReply } = setup({ event: message('Привет') });
    act(() => drag(...translations));
    await animationsSettled();
    expect(onReply).toHaveBeenCalledTimes(replies ? 1 : 0);
    expect(clicks.filter((c) => c === 'selection')).toHaveLength(selections);
  });

  it('arms once per drag and keeps the offset between −56 and 0', () => {
    let state = { offset: 0, armed: false };
    const seen: [number, boolean][] = [];
    // These are steps, unlike the totals above. -30 and -15 give -45, which arms; a further -30
    // would be -75 and is held at -56; +20 then gives -36, and -5 gives -41, past the threshold
    // again but without a second arming.
    for (const dx of [-30, -15, -30, 20, -5, 100]) {
      const next = swipeStep(state, dx);
      seen.push([next.offset, next.armedNow]);
      state = next;
    }
    expect(seen).toEqual([
      [-30, false],
      [-45, true],
      [-56, false],
      [-36, false],
      [-41, false],
      [0, false],
    ]);
    expect(state.armed).toBe(true);
  });
});

describe('the message bubble', () => {
  it('long press: a medium impact and the actions it was given, in order; a choice closes the sheet first', async () => {
    const onEdit = jest.fn();
    const onDelete = jest.fn();
    const { clicks } = setup({ event: message('Моё'), onEdit, onDelete });
    // The async act lets the sheet open, since the handler goes on to await the user's choice.
    await act(async () => fireEvent(screen.getByTestId('chat.message.$Моё'), 'longPress'));
    expect(clicks).toEqual(['impact']);
    const labels = screen.getAllByTestId(/^chat\.action\./).map((node) => node.props.testID);
    expect(labels).toEqual(['chat.action.Ответить', 'chat.action.Изменить', 'chat.action.Удалить']);
    await act(async () => fireEvent.press(screen.getByTestId('chat.action.Удалить')));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('chat.message.actions')).toBeNull();
  });

  it('offers only "Ответить" when the message may be neither edited nor deleted', async () => {
    setup({ event: message('Клиника', '@e_ivanova:quorela.test') });
    await act(async () => fireEvent(screen.getByTestId('chat.message.$Клиника'), 'longPress'));
    expect(screen.getAllByTestId(/^chat\.action\./)).toHaveLength(1);
  });

  // The first two rows are marked as read by others on purpose: a failed or running send must win
  // over the read receipt.
  it.each([
    [EventStatus.NOT_SENT, true, 'Не отправлено'],
    [EventStatus.SENDING, true, 'Отправляется'],
    [null, true, 'Прочитано'],
    [null, false, 'Отправлено'],
  ])('an own message with status %s, read by others %s, shows "%s"', (status, read, label) => {
    const event = message(`m-${status}-${read}`, ME, status);
    setup({ event, readByOthers: read });
    expect(screen.getByTestId(`chat.message.${event.getId()}.status.${label}`)).toBeTruthy();
  });

  it('marks a highlighted bubble as selected', () => {
    setup({ event: message('Цитата'), highlighted: true });
    expect(screen.getByTestId('chat.message.$Цитата')).toBeSelected();
  });
});
