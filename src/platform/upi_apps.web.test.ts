/**
 * @jest-environment jsdom
 */
import { offersUpiApps, openUpiRequest } from './upi_apps.web';

const REQUEST = 'upi://pay?pa=ostrelmusic@upi&am=10.00&cu=INR';

function browserWith({ coarse, touchPoints, screen }: { coarse: boolean; touchPoints: number; screen: [number, number] }) {
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (query: string) => ({ matches: query === '(pointer: coarse)' && coarse }),
  });
  Object.defineProperty(navigator, 'maxTouchPoints', { configurable: true, value: touchPoints });
  Object.defineProperty(window.screen, 'width', { configurable: true, value: screen[0] });
  Object.defineProperty(window.screen, 'height', { configurable: true, value: screen[1] });
}

describe('offersUpiApps in the browser', () => {
  it.each<[string, Parameters<typeof browserWith>[0], boolean]>([
    ["a phone's browser", { coarse: true, touchPoints: 5, screen: [390, 844] }, true],
    ['a phone turned sideways', { coarse: true, touchPoints: 5, screen: [844, 390] }, true],
    ['a phone whose browser answers no pointer query', { coarse: false, touchPoints: 5, screen: [360, 780] }, true],
    ['a tablet', { coarse: true, touchPoints: 5, screen: [768, 1024] }, false],
    ['a touch laptop', { coarse: false, touchPoints: 10, screen: [1366, 768] }, false],
    ['a desktop window made narrow', { coarse: false, touchPoints: 0, screen: [390, 844] }, false],
  ])('offers them in %s: %p', async (_label, browser, offered) => {
    browserWith(browser);
    await expect(offersUpiApps()).resolves.toBe(offered);
  });
});

describe('openUpiRequest in the browser', () => {
  const followed: string[] = [];
  const follow = (event: MouseEvent) => {
    const link = (event.target as Element).closest('a');
    if (!link) return;
    followed.push(link.getAttribute('href') ?? '');
    // jsdom cannot go to another scheme.
    event.preventDefault();
  };
  beforeEach(() => {
    followed.length = 0;
    jest.useFakeTimers();
    document.addEventListener('click', follow);
  });
  afterEach(() => {
    document.removeEventListener('click', follow);
    jest.useRealTimers();
  });

  it.each([
    ['the page is hidden', () => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
    }],
    ['the app chooser takes the focus', () => window.dispatchEvent(new Event('blur'))],
  ])('follows the request as a link and says it opened when %s', async (_label, leave) => {
    const outcome = openUpiRequest(REQUEST);
    expect(followed).toEqual([REQUEST]);
    await jest.advanceTimersByTimeAsync(500);
    leave();
    await expect(outcome).resolves.toBe('opened');
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('says no app took it when the page stays in front', async () => {
    const outcome = openUpiRequest(REQUEST);
    let settled = false;
    void outcome.then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(2000);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(600);
    await expect(outcome).resolves.toBe('noApp');
    // A later blur belongs to something else.
    window.dispatchEvent(new Event('blur'));
    await expect(outcome).resolves.toBe('noApp');
  });
});
