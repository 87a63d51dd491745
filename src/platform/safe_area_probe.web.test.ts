/**
 * @jest-environment jsdom
 */
import { initialSafeAreaMetrics } from './safe_area_probe.web';

jest.mock('react-native-safe-area-context', () => ({ initialWindowMetrics: null }));

describe('initialSafeAreaMetrics in the browser', () => {
  it('reads the insets from a padded probe and the frame from the page, and removes the probe', () => {
    const paddings = { paddingTop: '47px', paddingRight: '0px', paddingBottom: '34px', paddingLeft: '' };
    jest.spyOn(window, 'getComputedStyle').mockReturnValue(paddings as CSSStyleDeclaration);
    Object.defineProperty(document.documentElement, 'offsetWidth', { configurable: true, value: 390 });
    Object.defineProperty(document.documentElement, 'offsetHeight', { configurable: true, value: 844 });
    const before = document.body.childElementCount;

    expect(initialSafeAreaMetrics()).toEqual({
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, right: 0, bottom: 34, left: 0 },
    });
    expect(document.body.childElementCount).toBe(before);
  });
});
