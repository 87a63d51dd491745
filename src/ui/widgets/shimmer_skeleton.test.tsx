import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { _setReducedMotionForTest } from '@/ui/shell/reduced_motion';
import { SkeletonHomeWelcome } from '@/ui/widgets/page_skeleton';
import {
  Shimmer,
  shimmerBandLeft,
  shimmerBandWidth,
  SkeletonCategoryGrid,
  SkeletonProductGrid,
} from '@/ui/widgets/shimmer_skeleton';

const animated = NativeModules.NativeAnimatedModule;
const hidden = { includeHiddenElements: true };

beforeEach(() => jest.clearAllMocks());

describe('shimmer band', () => {
  it.each([
    [0, -150],
    [0.5, 150],
    [1, 450],
  ])('at t = %p has its left edge at %p on a 300-wide surface', (t, left) => {
    expect(shimmerBandLeft(t, 300)).toBeCloseTo(left, 6);
  });

  it.each([0, 1])('lies wholly outside the surface at t = %p', (t) => {
    const left = shimmerBandLeft(t, 300);
    const band = shimmerBandWidth(300);
    expect(left + band <= 0 || left >= 300).toBe(true);
  });
});

describe('Shimmer', () => {
  it('runs its own endless 1.4 s loop while shown and stops it when removed', () => {
    jest.useFakeTimers();
    render(<Shimmer baseColor="#EEEEEE" highlightColor="rgba(255, 255, 255, 0.3)" radius={6} testID="s" />);
    expect(animated.startAnimatingNode).toHaveBeenCalledTimes(1);
    const [id, , config] = animated.startAnimatingNode.mock.calls[0];
    expect(config.iterations).toBe(-1);
    // Sixty frames a second over 1400 ms.
    expect(config.frames.length).toBeGreaterThanOrEqual(84);
    expect(config.frames.length).toBeLessThanOrEqual(86);
    expect(animated.stopAnimation).not.toHaveBeenCalled();

    screen.unmount();
    expect(animated.stopAnimation).toHaveBeenCalledWith(id);
    jest.useRealTimers();
  });

  it('draws the band only once it knows its size', () => {
    render(<Shimmer baseColor="#EEEEEE" highlightColor="rgba(255, 255, 255, 0.3)" radius={6} testID="s" />);
    expect(screen.queryByTestId('s_band', hidden)).toBeNull();
    fireEvent(screen.getByTestId('s', hidden), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } } });
    expect(screen.getByTestId('s_band', hidden)).toHaveStyle({ width: 150 });
    expect(screen.getByTestId('s', hidden)).toHaveStyle({ backgroundColor: '#EEEEEE', borderRadius: 6 });
  });

  it('neither loops nor draws a band while the system asks for reduced motion, and sweeps again once it no longer does', () => {
    _setReducedMotionForTest(true);
    try {
      render(<Shimmer baseColor="#EEEEEE" highlightColor="rgba(255, 255, 255, 0.3)" radius={6} testID="s" />);
      fireEvent(screen.getByTestId('s', hidden), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } } });
      expect(animated.startAnimatingNode).not.toHaveBeenCalled();
      expect(screen.queryByTestId('s_band', hidden)).toBeNull();
      expect(screen.getByTestId('s', hidden)).toHaveStyle({ backgroundColor: '#EEEEEE' });
    } finally {
      act(() => _setReducedMotionForTest(false));
    }
    expect(animated.startAnimatingNode).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('s_band', hidden)).toBeTruthy();
  });

  it('gives each surface its own loop', () => {
    render(<SkeletonProductGrid itemCount={2} />);
    // Per card: the image area, two text bars and the price bar.
    expect(animated.startAnimatingNode).toHaveBeenCalledTimes(8);
  });
});

describe('grid placeholders', () => {
  it.each([
    [9, [3, 3, 3]],
    [7, [3, 3, 1]],
    [0, []],
  ])('SkeletonCategoryGrid with %p tiles has rows of %p', (count, rows) => {
    render(<SkeletonCategoryGrid itemCount={count} />);
    const found = screen.queryAllByTestId('skeleton_category_row', hidden);
    expect(found.map((row) => within(row).queryAllByTestId('skeleton_category_tile', hidden).length)).toEqual(rows);
    expect(screen.queryAllByTestId('skeleton_category_tile', hidden)).toHaveLength(count);
  });

  it.each([
    [8, [2, 2, 2, 2]],
    [5, [2, 2, 1]],
  ])('SkeletonProductGrid with %p tiles has rows of %p', (count, rows) => {
    render(<SkeletonProductGrid itemCount={count} />);
    const found = screen.getAllByTestId('skeleton_product_row', hidden);
    expect(found.map((row) => within(row).queryAllByTestId('skeleton_product_tile', hidden).length)).toEqual(rows);
  });

  it('shapes product tiles like the real cards', () => {
    render(<SkeletonProductGrid itemCount={1} />);
    expect(screen.getByTestId('skeleton_product_tile', hidden)).toHaveStyle({ aspectRatio: 0.65 });
  });
});

describe('SkeletonHomeWelcome', () => {
  it('shimmers its three bars only', () => {
    render(<SkeletonHomeWelcome />);
    expect(screen.getAllByTestId('skeleton_line', hidden)).toHaveLength(3);
    expect(animated.startAnimatingNode).toHaveBeenCalledTimes(3);
  });
});
