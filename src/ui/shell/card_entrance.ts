import { Animated } from 'react-native';

// The category and Shop grids bring their cards in the same way: one 0..1 value runs for the whole
// page, and each card maps its own slice of that run onto its opacity and rise, later cards later.

export interface CardEntrance {
  /** A card's start is its place in the list times this, so the last one starts at about this. */
  stagger: number;
  /** No card starts later than this, however far down the list it lies. */
  latestStart: number;
  /** How much of the run one card takes. */
  span: number;
  /** The curve of one card's slice. */
  easing: (t: number) => number;
  /** Points the curve is sampled at. */
  samples: number;
  /** How far below its place a card starts. */
  rise: number;
}

/** Part of the shared 0..1 run during which card `index` of `count` comes in. */
export function entranceInterval(entrance: CardEntrance, index: number, count: number): { start: number; end: number } {
  const n = count === 0 ? 1 : count;
  const start = _clamp((index / n) * entrance.stagger, 0, entrance.latestStart);
  const end = _clamp(start + entrance.span, 0, 1);
  return { start, end };
}

/**
 * The entrance's curve over [start, end] as sampled points: the native animation driver ignores an
 * interpolation's easing function, but follows a many-point range on every platform.
 */
export function entranceCurve(entrance: CardEntrance, start: number, end: number): { inputRange: number[]; outputRange: number[] } {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let k = 0; k <= entrance.samples; k++) {
    const t = k / entrance.samples;
    inputRange.push(start + (end - start) * t);
    outputRange.push(entrance.easing(t));
  }
  return { inputRange, outputRange };
}

/** Card `index`'s opacity and rise, driven by the page's entrance value. */
export function entranceMotion(entrance: CardEntrance, progress: Animated.Value, index: number, count: number) {
  const { start, end } = entranceInterval(entrance, index, count);
  const eased = progress.interpolate({ ...entranceCurve(entrance, start, end), extrapolate: 'clamp' });
  return {
    // A curve that overshoots (a back easing) still never shows a card more than fully.
    opacity: eased.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
    translateY: eased.interpolate({ inputRange: [0, 1], outputRange: [entrance.rise, 0], extrapolate: 'extend' }),
  };
}

function _clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
