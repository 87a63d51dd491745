/*
 * Exercises the carousel through what it renders: the list's data, the dots and the calls to
 * `scrollToOffset`. The first group covers how banners become slides; the second runs on fake
 * timers and covers autoplay, swiping, reduced motion, a changed banner list and cleanup. `tick`
 * advances time by one autoplay interval and `selectedDot` reads the resulting page, so most
 * autoplay tests alternate the two.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { fakeBanner } from '@/test/factories';
import { _setReducedMotionForTest } from '@/ui/shell/reduced_motion';
import { AUTOPLAY_INTERVAL_MS, BannerCarousel } from '@/ui/widgets/banner_carousel';

/** The dot announced as current; aria-selected, which the browser is given too. */
function selectedDot(): number {
  // The anchored pattern matches numbered dots and leaves out their container, `banner_dots`. With
  // no dots the query gives an empty array, and the length check below fails instead of returning
  // -1.
  const dots = screen.queryAllByTestId(/^banner_dot_\d+$/);
  const selected = dots.filter((dot) => dot.props['aria-selected'] === true);
  expect(selected).toHaveLength(1);
  return dots.indexOf(selected[0]);
}

/**
 * Each interval gets its own `act`, so React applies the state change and reruns effects before
 * the next interval passes.
 */
function tick(times = 1) {
  for (let i = 0; i < times; i++) {
    act(() => {
      jest.advanceTimersByTime(AUTOPLAY_INTERVAL_MS);
    });
  }
}

/**
 * Three images plus none: the second banner must add no slide, so three slides are expected in
 * total.
 */
const threeSlides = () => [
  fakeBanner({ images: ['/storage/b/1.jpg', '/storage/b/2.jpg', '/storage/b/3.jpg'] }),
  fakeBanner({ images: [] }),
];

describe('BannerCarousel slides', () => {
  it('makes one slide per image of every banner, and a dot per slide', () => {
    render(<BannerCarousel banners={threeSlides()} onTap={jest.fn()} />);
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(3);
    expect(screen.getAllByTestId(/^banner_dot_\d+$/)).toHaveLength(3);
    expect(selectedDot()).toBe(0);
  });

  it('takes no space when no banner has an image', () => {
    render(<BannerCarousel banners={[fakeBanner({ images: [] })]} onTap={jest.fn()} />);
    expect(screen.queryByTestId('banner_carousel')).toBeNull();
  });

  it('trims titles and drops blank ones, leaving no text over the image', () => {
    render(
      <BannerCarousel
        banners={[
          fakeBanner({ title: '  Big Sale  ', subtitle: ' Up to 40% off ', images: ['/storage/a.jpg'] }),
          fakeBanner({ title: '   ', subtitle: undefined, images: ['/storage/b.jpg'] }),
        ]}
        onTap={jest.fn()}
      />,
    );
    // The list's data is compared whole, which shows that a title of spaces becomes undefined and
    // not an empty string.
    const data = screen.UNSAFE_getByType(FlatList).props.data;
    expect(data).toEqual([
      { image: '/storage/a.jpg', title: 'Big Sale', subtitle: 'Up to 40% off' },
      { image: '/storage/b.jpg', title: undefined, subtitle: undefined },
    ]);
    expect(screen.getByText('Big Sale')).toBeTruthy();
    expect(screen.getByText('Up to 40% off')).toBeTruthy();
  });

  it('runs onTap when a slide is tapped', () => {
    const onTap = jest.fn();
    render(<BannerCarousel banners={[fakeBanner({ title: 'Drums week' })]} onTap={onTap} />);
    fireEvent.press(screen.getByTestId('banner_slide_0'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('BannerCarousel autoplay', () => {
  // Fake timers must be in place before a test renders, or the carousel would start its timer on
  // the real clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves on every 4 seconds and wraps back to the first slide', () => {
    render(<BannerCarousel banners={threeSlides()} onTap={jest.fn()} />);
    const list = screen.UNSAFE_getByType(FlatList);
    const scrollToOffset = jest.spyOn(list.instance as FlatList, 'scrollToOffset');

    // Stops 1 ms short of the first move. Each later tick then crosses one interval boundary and
    // again ends 1 ms before the next, so every tick moves one page.
    act(() => {
      jest.advanceTimersByTime(AUTOPLAY_INTERVAL_MS - 1);
    });
    expect(selectedDot()).toBe(0);
    expect(scrollToOffset).not.toHaveBeenCalled();

    const pages: number[] = [];
    for (let i = 0; i < 4; i++) {
      tick();
      pages.push(selectedDot());
    }
    expect(pages).toEqual([1, 2, 0, 1]);
    const offsets = scrollToOffset.mock.calls.map(([params]) => params.offset);
    // The test does not know the page width, so the first offset serves as the unit. It must be
    // above zero, or the comparison below would also hold for a list that never moved.
    const pageWidth = offsets[0];
    expect(pageWidth).toBeGreaterThan(0);
    expect(offsets).toEqual([pageWidth, 2 * pageWidth, 0, pageWidth]);
    expect(scrollToOffset.mock.calls.every(([params]) => params.animated === true)).toBe(true);
  });

  it('stands still with reduced motion, offering to play, and moves without sliding once played', () => {
    _setReducedMotionForTest(true);
    try {
      render(<BannerCarousel banners={threeSlides()} onTap={jest.fn()} />);
      const scrollToOffset = jest.spyOn(screen.UNSAFE_getByType(FlatList).instance as FlatList, 'scrollToOffset');
      tick(3);
      expect(selectedDot()).toBe(0);
      expect(scrollToOffset).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: 'Play slides' }));
      tick();
      expect(selectedDot()).toBe(1);
      expect(scrollToOffset.mock.calls.map(([params]) => params.animated)).toEqual([false]);
      expect(screen.getByRole('button', { name: 'Pause slides' })).toBeTruthy();
    } finally {
      // The setting is shared beyond this test, so it is restored even when an assertion throws;
      // `act` covers the update this can cause in the still mounted carousel.
      act(() => _setReducedMotionForTest(false));
    }
  });

  it('goes on from a page the customer swiped to', () => {
    render(<BannerCarousel banners={threeSlides()} onTap={jest.fn()} />);
    const list = screen.UNSAFE_getByType(FlatList);
    // The offset of item 1 equals the width of one page. Scrolling to twice that lands on page 2,
    // the last of three, so the next tick wraps to 0.
    const pageWidth = list.props.getItemLayout(null, 1).offset;
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 2 * pageWidth, y: 0 } } });
    expect(selectedDot()).toBe(2);
    tick();
    expect(selectedDot()).toBe(0);
  });

  it('does not autoplay or show dots with a single slide', () => {
    render(<BannerCarousel banners={[fakeBanner({ images: ['/storage/only.jpg'] })]} onTap={jest.fn()} />);
    const scrollToOffset = jest.spyOn(screen.UNSAFE_getByType(FlatList).instance as FlatList, 'scrollToOffset');
    tick(3);
    expect(scrollToOffset).not.toHaveBeenCalled();
    expect(screen.queryByTestId('banner_dots')).toBeNull();
  });

  it('counts the slides again when a new banner list arrives', () => {
    const { rerender } = render(<BannerCarousel banners={threeSlides()} onTap={jest.fn()} />);
    tick();
    expect(selectedDot()).toBe(1);
    rerender(
      <BannerCarousel banners={[fakeBanner({ images: ['/storage/x.jpg', '/storage/y.jpg'] })]} onTap={jest.fn()} />,
    );
    // The page is kept; the next ticks wrap over two slides.
    expect(selectedDot()).toBe(1);
    // From page 1 of two slides the next page is 0; a count still held at three would give 2.
    tick();
    expect(selectedDot()).toBe(0);
    tick();
    expect(selectedDot()).toBe(1);
  });

  it('stops its timers when removed', () => {
    const { unmount } = render(<BannerCarousel banners={threeSlides()} onTap={jest.fn()} />);
    tick();
    unmount();
    // The tick before unmounting shows that autoplay was running, so a count of zero means its
    // timer was cleared.
    expect(jest.getTimerCount()).toBe(0);
  });
});
