/**
 * The hold-to-record gesture on the send button, as a pure reducer: the
 * composer feeds it the long press's start, its offsets from where it began,
 * its end and the row's layout, and acts on the effect each step returns.
 */

/** Below this distance from the press's origin no axis is chosen. */
export const HOLD_AXIS_MIN = 8;
/** From this distance on an axis, once chosen, stays. */
export const HOLD_AXIS_FIXED = 32;
/** Dragging up beyond this many px locks the recording. */
export const HOLD_LOCK_DISTANCE = 88;
/** The cancel distance before the composer's row has been laid out. */
export const HOLD_DEFAULT_CANCEL_DISTANCE = 72;

export type HoldAxis = 'horizontal' | 'vertical';

export interface HoldState {
  /** The finger that started a held recording is down and has neither locked nor cancelled it. */
  holding: boolean;
  axis: HoldAxis | null;
  lockArmed: boolean;
  /** The send button's drag offset in logical px. */
  offsetX: number;
  offsetY: number;
  /** Half the width of the composer's row. */
  cancelDistance: number;
}

export type HoldAction =
  | { type: 'start' }
  | { type: 'move'; dx: number; dy: number }
  | { type: 'end' }
  | { type: 'layout'; rowWidth: number };

/**
 * What the composer does after a step: `cancel` (medium impact, the recording
 * deleted), `lock` (selection click, held becomes locked), `stop` (the finger
 * left while still holding: stop and send when the recording is still held).
 */
export type HoldEffect = 'cancel' | 'lock' | 'stop' | null;

export interface HoldStep {
  state: HoldState;
  effect: HoldEffect;
}

export const initialHoldState: HoldState = Object.freeze({
  holding: false,
  axis: null,
  lockArmed: false,
  offsetX: 0,
  offsetY: 0,
  cancelDistance: HOLD_DEFAULT_CANCEL_DISTANCE,
});

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

const axisOf = (dx: number, dy: number): HoldAxis =>
  Math.abs(dx) >= Math.abs(dy) ? 'horizontal' : 'vertical';

function chooseAxis(current: HoldAxis | null, dx: number, dy: number): HoldAxis | null {
  const distance = Math.max(Math.abs(dx), Math.abs(dy));
  if (distance < HOLD_AXIS_MIN) return current;
  if (distance < HOLD_AXIS_FIXED) return axisOf(dx, dy);
  return current ?? axisOf(dx, dy);
}

export function holdReducer(state: HoldState, action: HoldAction): HoldStep {
  switch (action.type) {
    case 'layout':
      return { state: { ...state, cancelDistance: action.rowWidth / 2 }, effect: null };
    case 'start':
      return {
        state: { ...state, holding: true, axis: null, lockArmed: false, offsetX: 0, offsetY: 0 },
        effect: null,
      };
    case 'end': {
      const next = { ...state, offsetX: 0, offsetY: 0, holding: false };
      return { state: next, effect: state.holding ? 'stop' : null };
    }
    case 'move': {
      if (!state.holding) return { state, effect: null };
      const { dx, dy } = action;
      const axis = chooseAxis(state.axis, dx, dy);
      if (axis === null) return { state, effect: null };
      if (axis === 'horizontal') {
        if (dx < -state.cancelDistance) {
          return {
            state: { ...state, axis, holding: false, lockArmed: false, offsetX: 0, offsetY: 0 },
            effect: 'cancel',
          };
        }
        return {
          state: {
            ...state,
            axis,
            lockArmed: false,
            offsetX: clamp(dx, -state.cancelDistance, 0),
            offsetY: 0,
          },
          effect: null,
        };
      }
      if (dy < -HOLD_LOCK_DISTANCE) {
        return {
          state: { ...state, axis, holding: false, lockArmed: true, offsetX: 0, offsetY: 0 },
          effect: 'lock',
        };
      }
      return {
        state: { ...state, axis, lockArmed: false, offsetX: 0, offsetY: clamp(dy, -HOLD_LOCK_DISTANCE, 0) },
        effect: null,
      };
    }
  }
}
