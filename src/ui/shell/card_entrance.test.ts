import { Animated, Easing } from 'react-native';

import { type CardEntrance, entranceCurve, entranceInterval, entranceMotion } from '@/ui/shell/card_entrance';

const entrance = (over: Partial<CardEntrance> = {}): CardEntrance => ({
  samples: 10,
  easing: Easing.out(Easing.cubic),
  rise: 10,
  stagger: 0.4,
  latestStart: 0.5,
  span: 0.3,
  ...over,
});

/** What an animated node shows now. */
const shown = (node: unknown) => (node as { __getValue(): number }).__getValue();

describe('entranceInterval', () => {
  it.each([
    ['the first card starts at once', 0, 8, {}, 0, 0.3],
    ['later cards start later', 4, 8, {}, 0.2, 0.5],
    ['an empty count counts as one', 0, 0, {}, 0, 0.3],
    ['no card starts after the latest start', 20, 8, {}, 0.5, 0.8],
    ['no card ends after the run', 7, 8, { stagger: 0.9, span: 0.6 }, 0.5, 1],
  ])('%s', (_name, index, count, over, start, end) => {
    const interval = entranceInterval(entrance(over), index, count);
    expect(interval.start).toBeCloseTo(start, 10);
    expect(interval.end).toBeCloseTo(end, 10);
  });
});

describe('entranceCurve', () => {
  it('samples the easing from start to end', () => {
    const { inputRange, outputRange } = entranceCurve(entrance(), 0.2, 0.6);
    expect(inputRange).toHaveLength(11);
    expect(inputRange[0]).toBeCloseTo(0.2);
    expect(inputRange[10]).toBeCloseTo(0.6);
    expect(outputRange[0]).toBe(0);
    expect(outputRange[10]).toBe(1);
    // Ease-out cubic halfway through its slice.
    expect(inputRange[5]).toBeCloseTo(0.4);
    expect(outputRange[5]).toBeCloseTo(0.875);
  });
});

describe('entranceMotion', () => {
  it.each([
    // at, opacity, rise
    [0, 0, 10],
    [0.2, 0, 10],
    [0.35, 0.875, 1.25],
    [0.5, 1, 0],
    [1, 1, 0],
  ])('a card on [0.2, 0.5] at %f of the run: opacity %f, %f below its place', (at, opacity, rise) => {
    const progress = new Animated.Value(0);
    // Card 1 of 2 with a stagger of 0.4 starts at 0.2.
    const motion = entranceMotion(entrance(), progress, 1, 2);
    progress.setValue(at);
    expect(shown(motion.opacity)).toBeCloseTo(opacity);
    expect(shown(motion.translateY)).toBeCloseTo(rise);
  });

  it('an overshooting curve overshoots the rise, never the opacity', () => {
    const progress = new Animated.Value(0);
    const motion = entranceMotion(entrance({ easing: Easing.out(Easing.back(1.70158)), samples: 16 }), progress, 0, 1);
    // The first card's slice is [0, 0.3]; ease-out back is past 1 two thirds of the way through.
    progress.setValue(0.2);
    expect(shown(motion.opacity)).toBe(1);
    expect(shown(motion.translateY)).toBeLessThan(0);
  });
});
