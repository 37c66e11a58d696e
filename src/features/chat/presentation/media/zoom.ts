/** The viewer's largest zoom. */
export const MAX_ZOOM = 4;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export const UNZOOMED: ZoomState = Object.freeze({ scale: 1, x: 0, y: 0 });

/** A pinch's scale times the scale it started at, within 1..4. */
export function zoomScale(start: number, pinch: number): number {
  const next = start * pinch;
  return Number.isFinite(next) ? clamp(next, 1, MAX_ZOOM) : start;
}

/**
 * A shift of the zoomed picture, kept so that the picture (as large as the
 * view times the scale, zoomed about its centre) never leaves an edge of the
 * view uncovered; an unzoomed picture does not move.
 */
export function panOffset(offset: number, scale: number, size: number): number {
  const limit = Math.max(0, (size * (scale - 1)) / 2);
  // `|| 0` turns the −0 of a clamp to zero into 0.
  return clamp(offset, -limit, limit) || 0;
}

/** The state after a pan by (dx, dy) from `start` in a view of `width` × `height`. */
export function panned(start: ZoomState, dx: number, dy: number, width: number, height: number): ZoomState {
  return {
    scale: start.scale,
    x: panOffset(start.x + dx, start.scale, width),
    y: panOffset(start.y + dy, start.scale, height),
  };
}

/** The state after a pinch of `pinch` from `start`: the shift kept within the new bounds. */
export function pinched(start: ZoomState, pinch: number, width: number, height: number): ZoomState {
  const scale = zoomScale(start.scale, pinch);
  return { scale, x: panOffset(start.x, scale, width), y: panOffset(start.y, scale, height) };
}
