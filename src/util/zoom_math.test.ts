import {
  clampMove,
  doubleTapZoom,
  isZoomed,
  MAX_ZOOM,
  NO_ZOOM,
  panBy,
  stepZoom,
  swipeOutcome,
  turnTo,
  wheelFactor,
  zoomAbout,
} from '@/util/zoom_math';

// A stage of 400 × 600 points.
const W = 400;
const H = 600;

describe('zoomAbout', () => {
  it.each([
    ['about the centre, nothing moves', NO_ZOOM, 2, 0, 0, { scale: 2, x: 0, y: 0 }],
    ['about a point right of the centre, the picture moves left under it', NO_ZOOM, 2, 100, 0, { scale: 2, x: -100, y: 0 }],
    ['never past four times', NO_ZOOM, 9, 0, 0, { scale: MAX_ZOOM, x: 0, y: 0 }],
    ['never below the whole picture, which comes back to the centre', { scale: 2, x: -100, y: 50 }, 0.5, 0, 0, NO_ZOOM],
    // At 2× the overhang is 200 across and 300 down: the far corner cannot come further in.
    ['within the overhang', NO_ZOOM, 2, 400, 900, { scale: 2, x: -200, y: -300 }],
  ])('%s', (_, from, scale, fx, fy, want) => {
    expect(zoomAbout(from, scale, fx, fy, W, H)).toEqual(want);
  });

  it('keeps the point under the fingers where it is while it stays within bounds', () => {
    const from = { scale: 1.5, x: 20, y: -30 };
    const fx = 60;
    const fy = 40;
    const to = zoomAbout(from, 3, fx, fy, W, H);
    // The same picture point sits under the focus before and after.
    expect((fx - to.x) / to.scale).toBeCloseTo((fx - from.x) / from.scale);
    expect((fy - to.y) / to.scale).toBeCloseTo((fy - from.y) / from.scale);
  });
});

describe('panning, double taps, + and −', () => {
  it.each([
    ['a drag within the overhang', { scale: 2, x: 0, y: 0 }, 50, -60, { scale: 2, x: 50, y: -60 }],
    ['a drag past an edge stops at it', { scale: 2, x: 150, y: 0 }, 120, 400, { scale: 2, x: 200, y: 300 }],
    ['a picture that is not zoomed does not move', NO_ZOOM, 80, 80, NO_ZOOM],
  ])('pans %s', (_, from, dx, dy, want) => {
    expect(panBy(from, dx, dy, W, H)).toEqual(want);
  });

  it('double tap zooms in at the tap and back out to the whole picture', () => {
    const zoomed = doubleTapZoom(NO_ZOOM, -50, 100, W, H);
    expect(zoomed).toEqual({ scale: 2, x: 50, y: -100 });
    expect(isZoomed(zoomed)).toBe(true);
    expect(doubleTapZoom(zoomed, 0, 0, W, H)).toEqual(NO_ZOOM);
  });

  it('steps in and out about the centre, within 1 and 4', () => {
    const steps = [1, 1, 1, 1].reduce<number[]>((scales) => [...scales, stepZoom({ scale: scales.at(-1)!, x: 0, y: 0 }, 1, W, H).scale], [1]);
    expect(steps).toEqual([1, 1.5, 2.25, 3.375, 4]);
    expect(stepZoom({ scale: 1.2, x: 10, y: 10 }, -1, W, H)).toEqual(NO_ZOOM);
  });

  it('turns a wheel into a zoom: a notch in is about a quarter, a trackpad pinch follows the fingers', () => {
    expect(wheelFactor(-100, false)).toBeCloseTo(1.284, 3);
    expect(wheelFactor(100, false)).toBeCloseTo(1 / 1.284, 3);
    expect(wheelFactor(-10, true)).toBeCloseTo(1.105, 3);
    expect(clampMove(500, 1, W)).toBe(0);
  });
});

describe('swipes of a picture that is not zoomed', () => {
  it.each([
    ['a fifth of the stage to the left', -80, 5, 0, 0, 'next'],
    ['a quick flick to the left', -20, 0, -900, 0, 'next'],
    ['a fifth to the right', 80, -5, 0, 0, 'previous'],
    ['too short a drag', -60, 10, -100, 0, 'stay'],
    ['a sixth of the stage down', 10, 100, 0, 0, 'close'],
    ['a quick flick down', 0, 30, 0, 900, 'close'],
    ['up', 0, -200, 0, -900, 'stay'],
  ] as const)('%s: %s', (_, dx, dy, vx, vy, outcome) => {
    expect(swipeOutcome(dx, dy, vx, vy, W, H)).toBe(outcome);
  });

  it.each([
    [0, 3, 'next', 1],
    [2, 3, 'next', 2],
    [1, 3, 'previous', 0],
    [0, 3, 'previous', 0],
    [0, 1, 'next', 0],
  ] as const)('from picture %i of %i, %s leads to %i', (index, count, outcome, to) => {
    expect(turnTo(index, count, outcome)).toBe(to);
  });
});
