import type { LaunchClockPlatform } from './launch_clock';

/**
 * In the browser the splash begins as the page's launch screen (public/index.html), drawn in the
 * same place and look, the cached branding included, from the page's first paint, before any of
 * the app's script has run; the splash screen takes it over unchanged. Its time counts from that
 * first paint, as the customer sees it. A page not painted yet (opened behind another tab) starts
 * its time with the splash screen.
 */
export const splashShownFor: LaunchClockPlatform['splashShownFor'] = () => {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return 0;
  const paints = performance.getEntriesByType('paint');
  const first = paints.find((entry) => entry.name === 'first-paint') ?? paints.find((entry) => entry.name === 'first-contentful-paint');
  return first ? Math.max(0, performance.now() - first.startTime) : 0;
};
