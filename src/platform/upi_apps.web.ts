import type { UpiAppsPlatform } from './upi_apps';

export type { UpiOpenOutcome } from './upi_apps';

/**
 * A phone's browser: a touch screen (a coarse pointer, or touch points where the browser does not
 * answer pointer queries) whose shorter side is under 600 CSS pixels, where tablets begin. The
 * shorter side keeps a phone turned sideways a phone; a touch laptop's wide screen is not one.
 */
const PHONE_SHORT_SIDE_BELOW = 600;

/**
 * A page that a UPI app took over is hidden, or at least loses the focus to the app chooser, soon
 * after the address is handed on; one that is still in front after this long found no app.
 */
const NO_APP_AFTER_MS = 2500;

export const offersUpiApps: UpiAppsPlatform['offersUpiApps'] = async () => {
  if (typeof window === 'undefined') return false;
  const coarse = typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches;
  const touch = coarse || (typeof navigator !== 'undefined' && navigator.maxTouchPoints > 0);
  return touch && Math.min(window.screen.width, window.screen.height) < PHONE_SHORT_SIDE_BELOW;
};

/**
 * The address is followed as a tap on a link to it would be: the browser hands "upi:" to the
 * phone, which offers its UPI apps (a new window would leave an empty tab behind). Browsers say
 * nothing when no app takes it, so the page watches whether it went to the background.
 */
export const openUpiRequest: UpiAppsPlatform['openUpiRequest'] = (request) =>
  new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (outcome: 'opened' | 'noApp') => {
      if (timer === undefined) return;
      clearTimeout(timer);
      timer = undefined;
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('blur', onLeft);
      window.removeEventListener('pagehide', onLeft);
      resolve(outcome);
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') finish('opened');
    };
    const onLeft = () => finish('opened');
    timer = setTimeout(() => finish('noApp'), NO_APP_AFTER_MS);
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('blur', onLeft);
    window.addEventListener('pagehide', onLeft);
    try {
      const link = document.createElement('a');
      link.href = request;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } catch {
      finish('noApp');
    }
  });
