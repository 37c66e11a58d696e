/*
 * Drives the hold gesture's reducer with short scripted sequences and checks the final state
 * together with the effects produced on the way. A sequence normally opens with a start, since
 * moves are ignored unless a hold is in progress. Most cases sit on either side of a threshold,
 * which pins down whether the exact value still belongs to the hold.
 */
import {
  holdReducer,
  initialHoldState,
  type HoldAction,
  type HoldEffect,
  type HoldState,
} from './holdGesture';

/**
 * Feeds each returned state into the next step, as a caller of the reducer has to. Null effects
 * are dropped at the end, so an expected list of one entry also proves that no other step fired
 * anything.
 */
function run(actions: HoldAction[], from: HoldState = initialHoldState) {
  let state = from;
  const effects: HoldEffect[] = [];
  for (const action of actions) {
    const step = holdReducer(state, action);
    state = step.state;
    effects.push(step.effect);
  }
  return { state, effects: effects.filter((e) => e !== null) };
}

const start: HoldAction = { type: 'start' };
/**
 * Offsets are measured from where the press began, not from the previous move; negative values
 * mean left and up.
 */
const move = (dx: number, dy: number): HoldAction => ({ type: 'move', dx, dy });

describe('hold gesture', () => {
  // Below 32 px the axis is chosen anew on each move: after (0, -10) comes (-20, -10), where 20 ≥
  // 10 gives horizontal. At 33 px vertical is fixed, so (-60, -40) still yields offsetY -40. A row
  // 300 wide sets the cancel distance to 150: -150 keeps holding, -151 cancels. A layout must come
  // before the moves it should affect, and a start keeps its distance.
  it.each<[string, HoldAction[], Partial<HoldState>, HoldEffect[]]>([
    ['below 8 px nothing is chosen', [start, move(7, -7)], { axis: null, offsetX: 0, offsetY: 0 }, []],
    [
      '10 up then 20 left, both under 32: horizontal',
      [start, move(0, -10), move(-20, -10)],
      { axis: 'horizontal', offsetX: -20, offsetY: 0 },
      [],
    ],
    [
      'past 32 the axis stays',
      [start, move(0, -33), move(-60, -40)],
      { axis: 'vertical', offsetX: 0, offsetY: -40 },
      [],
    ],
    [
      'an unset axis is chosen at once beyond 32',
      [start, move(-40, 5)],
      { axis: 'horizontal', offsetX: -40 },
      [],
    ],
    [
      'exactly -88 neither arms nor locks',
      [start, move(0, -20), move(0, -88)],
      { holding: true, lockArmed: false, offsetY: -88 },
      [],
    ],
    [
      'beyond -88 locks',
      [start, move(0, -20), move(0, -88.5)],
      { holding: false, lockArmed: true, offsetY: 0 },
      ['lock'],
    ],
    ['drag down is clamped to zero', [start, move(0, 20)], { axis: 'vertical', offsetY: 0 }, []],
    ['to the right is clamped to zero', [start, move(20, 0)], { axis: 'horizontal', offsetX: 0 }, []],
    [
      'exactly the default cancel distance does not cancel',
      [start, move(-20, 0), move(-72, 0)],
      { holding: true, offsetX: -72 },
      [],
    ],
    [
      'beyond the default 72 cancels',
      [start, move(-20, 0), move(-73, 0)],
      { holding: false, offsetX: 0 },
      ['cancel'],
    ],
    [
      'cancel distance from the row width',
      [{ type: 'layout', rowWidth: 300 }, start, move(-20, 0), move(-150, 0)],
      { holding: true, offsetX: -150 },
      [],
    ],
    [
      'beyond half the row width cancels',
      [{ type: 'layout', rowWidth: 300 }, start, move(-20, 0), move(-151, 0)],
      { holding: false },
      ['cancel'],
    ],
    [
      'moves after locking do nothing',
      [start, move(0, -90), move(-200, 0)],
      { holding: false, offsetX: 0 },
      ['lock'],
    ],
    [
      'lifting while holding stops and sends',
      [start, move(0, -40), { type: 'end' }],
      { holding: false, offsetY: 0 },
      ['stop'],
    ],
    [
      'lifting after a cancel does nothing more',
      [start, move(-100, 0), { type: 'end' }],
      { holding: false },
      ['cancel'],
    ],
    [
      'moving horizontally clears an armed lock',
      [start, move(0, -20), move(-20, -10)],
      { lockArmed: false },
      [],
    ],
  ])('%s', (_name, actions, expected, effects) => {
    const result = run(actions);
    // Only the fields a case lists are compared; the rest of the state may hold anything.
    expect(result.state).toMatchObject(expected);
    expect(result.effects).toEqual(effects);
  });

  it('a new hold starts clean: no axis, no offset, no armed lock', () => {
    // The armed lock is set by hand because no sequence of moves gives it while still holding: the
    // step that arms it also ends the hold.
    const dirty = run([start, move(0, -50)]).state;
    expect(holdReducer({ ...dirty, lockArmed: true }, start).state).toMatchObject({
      holding: true,
      axis: null,
      lockArmed: false,
      offsetX: 0,
      offsetY: 0,
    });
  });
});
