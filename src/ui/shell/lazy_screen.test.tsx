import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '@/test/deferred';
import { renderWithProviders } from '@/test/render';
import * as debug from '@/util/debug_log';

import { holdLazyPreloads, lazyScreen, preloadLazyScreens, releaseLazyPreloads } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">Hello {name}</Text>;
}

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(debug, 'debugLog').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

describe('lazyScreen', () => {
  it('shows a spinner until the code is in, then the screen with its props', async () => {
    const code = deferred<typeof Greeting>();
    const Lazy = lazyScreen(() => code.promise);
    renderWithProviders(<Lazy name="Asha" />);
    expect(screen.getByTestId('lazy_screen_loading')).toBeTruthy();
    expect(screen.queryByTestId('greeting')).toBeNull();

    await act(async () => code.resolve(Greeting));
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Asha');
    expect(screen.queryByTestId('lazy_screen_fallback')).toBeNull();
    expect(Lazy.isLoaded).toBe(true);
  });

  it('renders a preloaded screen in the first pass, loading its code once', async () => {
    const load = jest.fn(async () => Greeting);
    const Lazy = lazyScreen(load);
    await Promise.all([Lazy.preload(), Lazy.preload()]);
    renderWithProviders(<Lazy name="Ravi" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Ravi');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers another try when the code could not be fetched, and fetches again', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValueOnce(Greeting);
    const Lazy = lazyScreen(load);
    renderWithProviders(<Lazy name="Meera" />);
    await act(async () => {});
    expect(screen.getByText('This page could not be loaded. Check your connection and try again.')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('lazyScreen: could not load a screen: Error: Loading chunk failed');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Meera');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is the screen itself from the start when its loader already holds the code, without calling it', async () => {
    const load = Object.assign(jest.fn(async () => Greeting), { loaded: Greeting });
    const Lazy = lazyScreen(load);
    expect(Lazy.isLoaded).toBe(true);
    renderWithProviders(<Lazy name="Dev" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Dev');
    await Lazy.preload();
    expect(load).not.toHaveBeenCalled();
  });
});

describe('preloadLazyScreens', () => {
  it('loads every screen in order, including those declared by the code it loads, past a failure', async () => {
    const order: string[] = [];
    const inner: { current?: { readonly isLoaded: boolean } } = {};
    const outer = lazyScreen(async () => {
      order.push('outer');
      // Loading a chunk declares that chunk's own lazy pages.
      inner.current = lazyScreen(async () => {
        order.push('inner');
        return Greeting;
      });
      return Greeting;
    });
    const broken = lazyScreen(async () => {
      order.push('broken');
      throw new Error('offline');
    });

    await preloadLazyScreens();

    expect(order).toEqual(['outer', 'broken', 'inner']);
    expect([outer.isLoaded, broken.isLoaded, inner.current?.isLoaded]).toEqual([true, false, true]);
    expect(log).toHaveBeenCalledWith('lazyScreen: could not preload a screen: Error: offline');
  });

  it.each([
    ['until released', () => releaseLazyPreloads()],
    ['for the longest time given', () => jest.advanceTimersByTime(5000)],
  ])('waits while held, %s, yet a screen someone opens loads at once', async (_label, letGo) => {
    jest.useFakeTimers();
    try {
      const load = jest.fn(async () => Greeting);
      const waiting = lazyScreen(load);
      const Opened = lazyScreen(async () => Greeting);
      holdLazyPreloads(5000);
      const done = preloadLazyScreens();
      renderWithProviders(<Opened name="Isha" />);
      await act(async () => jest.advanceTimersByTime(4999));
      expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Isha');
      expect(load).not.toHaveBeenCalled();

      await act(async () => letGo());
      await done;
      expect(waiting.isLoaded).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

