// The picture viewer's rules of zoom, pan and swipe, the same on phones (where they run on the UI
// thread, hence the worklet marks) and in the browser. A picture fills its stage when it is not
// zoomed; a zoom is a scale and a move of its centre, in points, from the stage's centre.

/** The furthest a picture zooms in. */
export const MAX_ZOOM = 4;
/** Where a double tap zooms in to. */
export const DOUBLE_TAP_ZOOM = 2;
/** One press of + or −. */
export const ZOOM_STEP = 1.5;
/** Below this a picture counts as not zoomed (a pinch rarely ends at exactly 1). */
const ZOOMED_FROM = 1.01;

export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };

export function isZoomed(zoom: Zoom): boolean {
  'worklet';
  return zoom.scale >= ZOOMED_FROM;
}

export function clampScale(scale: number): number {
  'worklet';
  return Math.min(MAX_ZOOM, Math.max(1, scale));
}

/** A move along one side kept within the picture's overhang, so no edge comes inside the stage. */
export function clampMove(move: number, scale: number, side: number): number {
  'worklet';
  const overhang = Math.max(0, (side * (scale - 1)) / 2);
  return Math.min(overhang, Math.max(-overhang, move));
}

/**
 * The picture at `scale` with the point under (focusX, focusY) (from the stage's centre) staying
 * where it is, as under two pinching fingers or the pointer of a wheel.
 */
export function zoomAbout(zoom: Zoom, scale: number, focusX: number, focusY: number, width: number, height: number): Zoom {
  'worklet';
  const next = clampScale(scale);
  if (next < ZOOMED_FROM) return NO_ZOOM;
  const ratio = next / zoom.scale;
  return {
    scale: next,
    x: clampMove(focusX - (focusX - zoom.x) * ratio, next, width),
    y: clampMove(focusY - (focusY - zoom.y) * ratio, next, height),
  };
}

/** A zoomed picture moved by (dx, dy) from where the drag began, kept within its overhang. */
export function panBy(start: Zoom, dx: number, dy: number, width: number, height: number): Zoom {
  'worklet';
  return { scale: start.scale, x: clampMove(start.x + dx, start.scale, width), y: clampMove(start.y + dy, start.scale, height) };
}

/** A double tap: in to DOUBLE_TAP_ZOOM at the tap, or back to the whole picture when zoomed. */
export function doubleTapZoom(zoom: Zoom, focusX: number, focusY: number, width: number, height: number): Zoom {
  'worklet';
  return isZoomed(zoom) ? NO_ZOOM : zoomAbout(zoom, DOUBLE_TAP_ZOOM, focusX, focusY, width, height);
}

/** + and −: a step in or out about the stage's centre. */
export function stepZoom(zoom: Zoom, direction: 1 | -1, width: number, height: number): Zoom {
  'worklet';
  return zoomAbout(zoom, direction > 0 ? zoom.scale * ZOOM_STEP : zoom.scale / ZOOM_STEP, 0, 0, width, height);
}

/**
 * A wheel's turn as a zoom factor. A mouse wheel's notch (about 100) is a step of a quarter; a
 * trackpad pinch arrives as small wheel turns with the control key held, and follows the fingers.
 */
export function wheelFactor(deltaY: number, pinch: boolean): number {
  return Math.exp(-deltaY * (pinch ? 0.01 : 0.0025));
}

export type SwipeOutcome = 'next' | 'previous' | 'close' | 'stay';

// A fifth of the stage across, or a quick flick, turns the picture; a sixth of it down closes.
const TURN_SHARE = 0.2;
const CLOSE_SHARE = 1 / 6;
const FLICK = 700;

/** What a drag of a picture that is not zoomed does when it ends (moves in points, speeds in points a second). */
export function swipeOutcome(dx: number, dy: number, vx: number, vy: number, width: number, height: number): SwipeOutcome {
  'worklet';
  if (Math.abs(dx) >= Math.abs(dy)) {
    if (dx <= -width * TURN_SHARE || vx <= -FLICK) return 'next';
    if (dx >= width * TURN_SHARE || vx >= FLICK) return 'previous';
    return 'stay';
  }
  return dy >= height * CLOSE_SHARE || vy >= FLICK ? 'close' : 'stay';
}

/** The picture a swipe or an arrow key leads to: the next or previous one, none past either end. */
export function turnTo(index: number, count: number, outcome: 'next' | 'previous'): number {
  const next = outcome === 'next' ? index + 1 : index - 1;
  return Math.min(count - 1, Math.max(0, next));
}
