// Where every moving part of the add-to-cart animation is at a given moment. Kept free of React
// so the frames can be checked directly, and so the button can turn them into interpolations.

/** One run of the animation, from t = 0 to t = 1. */
export const cartAnimationDurationMs = 2000;

/** The width the animation is laid out for before (or without) a measured width. */
export const unboundedCartButtonWidth = 200;

/** Sizes of the two glyphs; their positions are given for the glyph's top-left corner. */
export const cartIconSize = 16;
export const boxIconSize = 14;

export interface CartButtonFrame {
  /** Horizontal centre of the cart, as a fraction of the width. */
  readonly cx: number;
  /** Centre of the box, as fractions of width and height. */
  readonly bx: number;
  readonly by: number;
  readonly boxOpacity: number;
  readonly labelOpacity: number;
  readonly doneOpacity: number;
}

/** The cart rolls in to the middle, waits there for the box, then rolls out to the right. */
export function cartCentreX(t: number): number {
  if (t < 0.4) return -0.1 + 0.6 * (t / 0.4);
  if (t < 0.55) return 0.5;
  return 0.5 + 0.6 * ((t - 0.55) / 0.45);
}

/** The box waits above the top-left corner, drops diagonally into the cart, then rides out with it. */
export function boxCentre(t: number): { bx: number; by: number } {
  if (t < 0.4) return { bx: -0.05, by: -0.2 };
  if (t < 0.55) {
    const p = (t - 0.4) / 0.15;
    return { bx: -0.05 + 0.57 * p, by: -0.2 + 0.57 * p };
  }
  const q = (t - 0.55) / 0.45;
  return { bx: 0.52 + 0.58 * q, by: 0.37 };
}

export function boxOpacity(t: number): number {
  return t < 0.4 ? 0 : 1;
}

export function labelOpacity(t: number): number {
  if (t <= 0) return 1;
  if (t < 0.2) return 1 - t / 0.2;
  return 0;
}

export function doneOpacity(t: number): number {
  return t < 0.8 ? 0 : (t - 0.8) / 0.2;
}

export function cartButtonFrame(t: number): CartButtonFrame {
  const { bx, by } = boxCentre(t);
  return {
    cx: cartCentreX(t),
    bx,
    by,
    boxOpacity: boxOpacity(t),
    labelOpacity: labelOpacity(t),
    doneOpacity: doneOpacity(t),
  };
}

export interface CartButtonPlacement {
  readonly cartLeft: number;
  readonly cartTop: number;
  readonly boxLeft: number;
  readonly boxTop: number;
}

/** Top-left corners of the cart and the box, in pixels, for a button of the given size. */
export function placeCartButtonFrame(frame: CartButtonFrame, width: number, height: number): CartButtonPlacement {
  return {
    cartLeft: frame.cx * width - cartIconSize / 2,
    cartTop: height / 2 - cartIconSize / 2,
    boxLeft: frame.bx * width - boxIconSize / 2,
    boxTop: frame.by * height - boxIconSize / 2,
  };
}

/**
 * The moments where some part changes course. Between two neighbours every value above is
 * linear in t, so interpolating between the frames at these moments reproduces the animation
 * exactly. The box appears at 0.4 at once, hence the pair of moments around it.
 */
export const cartFrameKeyTimes: readonly number[] = [0, 0.2, 0.4 - 1e-6, 0.4, 0.55, 0.8, 1];
