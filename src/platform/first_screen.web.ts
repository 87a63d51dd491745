import type { FirstScreenPlatform } from './first_screen';

/** The event public/index.html waits for before it registers the service worker. */
const FIRST_SCREEN_EVENT = 'shop:first-screen';

/**
 * The page registers the service worker (which fetches every file of the app for opening offline)
 * only once the first screen is drawn, so that download never competes with the first screen's.
 */
export const announceFirstScreen: FirstScreenPlatform['announceFirstScreen'] = () => {
  if (typeof window === 'undefined' || typeof window.dispatchEvent !== 'function') return;
  window.dispatchEvent(new Event(FIRST_SCREEN_EVENT));
};
