import type { AnnouncerPlatform } from './announcer';

const REGION_ID = 'app_announcer';
// Long enough for a screen reader to notice the emptied region before the new text arrives.
const REFILL_MS = 50;
// Said by then; the region is emptied so that no old message lingers in the page.
const CLEAR_AFTER_MS = 5000;

let region: HTMLElement | null = null;
let refill: ReturnType<typeof setTimeout> | undefined;
let clear: ReturnType<typeof setTimeout> | undefined;

/**
 * The page's one polite live region. It lives outside the app's own tree, straight in the body, so
 * it is in the page before anything is said (a region that appears with its text is often not
 * read), and no modal layer that hides the app from screen readers hides it too.
 */
function _region(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  if (region?.isConnected) return region;
  region = document.getElementById(REGION_ID);
  if (!region) {
    region = document.createElement('div');
    region.id = REGION_ID;
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    region.setAttribute('role', 'status');
    // Out of sight but not out of the accessibility tree (display: none would be).
    Object.assign(region.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      margin: '-1px',
      padding: '0',
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
      clipPath: 'inset(50%)',
      whiteSpace: 'nowrap',
      border: '0',
    });
    document.body.appendChild(region);
  }
  return region;
}

/**
 * Empties the region, then puts the text in: the same text twice in a row ("Added Guitar Care Kit
 * to your cart" for a second card of the same name) is a change too, and is read again.
 */
export const announce: AnnouncerPlatform['announce'] = (text) => {
  const node = _region();
  const spoken = text.trim();
  if (!node || !spoken) return;
  if (refill !== undefined) clearTimeout(refill);
  if (clear !== undefined) clearTimeout(clear);
  node.textContent = '';
  refill = setTimeout(() => {
    refill = undefined;
    node.textContent = spoken;
    clear = setTimeout(() => {
      clear = undefined;
      node.textContent = '';
    }, CLEAR_AFTER_MS);
  }, REFILL_MS);
};

/** Makes the region at start, so it is already in the page when the first thing is said. */
export const prepareAnnouncer: AnnouncerPlatform['prepareAnnouncer'] = () => {
  _region();
};
