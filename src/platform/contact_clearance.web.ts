import type { ContactClearancePlatform } from './contact_clearance';

// The contact buttons float over every page; where they would rest on a control (a card's Buy
// Now, "See all"), they rest a little higher instead. What counts is the middle of the part of a
// control the shopper sees, the same point a tap aims at.

const CONTROLS =
  'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="menuitem"]';

/** How long the page must be still before the buttons look again. */
const SETTLE_MS = 250;

/** Controls up to this tall (buttons, fields, chips) are best not covered at all, not only at their middle. */
const SMALL_CONTROL = 96;

interface Shown {
  x: number;
  y: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The parts of the controls on screen, outside the buttons' own layer, with their middles. */
function _shownControls(layer: Element | null): Shown[] {
  const middles: Shown[] = [];
  for (const control of document.querySelectorAll(CONTROLS)) {
    if (layer?.contains(control) || control.closest('[aria-hidden="true"], [inert]')) continue;
    if (!control.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    const rect = control.getBoundingClientRect();
    let left = Math.max(rect.left, 0);
    let top = Math.max(rect.top, 0);
    let right = Math.min(rect.right, innerWidth);
    let bottom = Math.min(rect.bottom, innerHeight);
    for (let parent = control.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const r = parent.getBoundingClientRect();
      left = Math.max(left, r.left);
      top = Math.max(top, r.top);
      right = Math.min(right, r.right);
      bottom = Math.min(bottom, r.bottom);
    }
    // Clipped to nothing, or a skip link kept out of sight until it has the focus.
    if (right - left <= 1 || bottom - top <= 1) continue;
    middles.push({ x: (left + right) / 2, y: (top + bottom) / 2, left, top, right, bottom });
  }
  return middles;
}

export const clearLift: ContactClearancePlatform['clearLift'] = (buttonIds, currentLift, maxLift, step) => {
  if (typeof document === 'undefined') return 0;
  const buttons = buttonIds.map((id) => document.querySelector(`[data-testid="${id}"]`)).filter((b): b is Element => !!b);
  if (buttons.length === 0) return 0;
  // Their boxes where they stand unraised.
  const boxes = buttons.map((button) => {
    const r = button.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top + currentLift, bottom: r.bottom + currentLift };
  });
  const shown = _shownControls(document.querySelector('[data-testid="contact_buttons_layer"]'));
  const coversMiddle = (lift: number) =>
    shown.some(({ x, y }) => boxes.some((b) => x >= b.left && x <= b.right && y >= b.top - lift && y <= b.bottom - lift));
  // Better still, a place where no small control is covered at all (a Buy Now's words half hidden).
  const small = shown.filter((c) => c.bottom - c.top <= SMALL_CONTROL);
  const overlaps = (lift: number) =>
    small.some((c) => boxes.some((b) => c.left < b.right && c.right > b.left && c.top < b.bottom - lift && c.bottom > b.top - lift));
  const lifts = Array.from({ length: Math.floor(maxLift / step) + 1 }, (_, i) => i * step);
  return lifts.find((lift) => !coversMiddle(lift) && !overlaps(lift)) ?? lifts.find((lift) => !coversMiddle(lift)) ?? 0;
};

export const watchLayoutSettled: ContactClearancePlatform['watchLayoutSettled'] = (onSettled) => {
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') return () => {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      onSettled();
    }, SETTLE_MS);
  };
  // Pages and rows come and go as elements; a style change alone (an animation) moves nothing for good.
  const observer = new MutationObserver(later);
  observer.observe(document.body, { childList: true, subtree: true });
  window.addEventListener('resize', later);
  later();
  return () => {
    observer.disconnect();
    window.removeEventListener('resize', later);
    if (timer) clearTimeout(timer);
  };
};
