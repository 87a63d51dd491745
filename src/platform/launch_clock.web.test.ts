/**
 * @jest-environment jsdom
 */
import { splashShownFor } from './launch_clock.web';

function paints(entries: { name: string; startTime: number }[]) {
  Object.defineProperty(performance, 'getEntriesByType', {
    configurable: true,
    value: (type: string) => (type === 'paint' ? entries : []),
  });
}

afterEach(() => jest.restoreAllMocks());

describe('how long the browser showed the splash before its screen', () => {
  it.each([
    ['since the first paint', [{ name: 'first-paint', startTime: 150 }, { name: 'first-contentful-paint', startTime: 180 }], 450],
    ['since the first contentful paint when no first paint is listed', [{ name: 'first-contentful-paint', startTime: 180 }], 420],
    ['nothing when the page has not been painted yet (opened behind another tab)', [], 0],
  ])('counts %s', (_label, entries, shown) => {
    paints(entries);
    jest.spyOn(performance, 'now').mockReturnValue(600);
    expect(splashShownFor()).toBe(shown);
  });
});
