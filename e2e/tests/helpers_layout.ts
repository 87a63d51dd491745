// Pieces of the layout browser tests: scrolling a page to its very end, and finding what lies
// under the floating contact buttons there.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { contactButtonsAtRest, noteScrolls } from './helpers_screens';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Something the customer could tap or read that the contact buttons cover. */
export interface Covered {
  what: string;
  box: Box;
  /** Tappable (a button, link or field) or readable (text). */
  kind: 'control' | 'text';
  /** For a control: what the browser hits at its centre, when that is not the control. */
  hit?: string;
}

const BUTTON_IDS = ['plugin_whatsapp_btn', 'plugin_call_btn'];

/**
 * Scrolls every scrolling area of the page to its end, again and again while virtualised lists
 * grow under it, until nothing moves for a few frames.
 */
export async function scrollToEnd(page: Page): Promise<void> {
  const deadline = Date.now() + 20_000;
  let still = 0;
  while (still < 3) {
    assert.ok(Date.now() < deadline, 'the page came to rest at its end');
    const moved = await page.evaluate(() => {
      let any = false;
      for (const element of document.querySelectorAll<HTMLElement>('*')) {
        const style = getComputedStyle(element);
        if (!/(auto|scroll)/.test(style.overflowY) || element.scrollHeight <= element.clientHeight + 1) continue;
        const end = element.scrollHeight - element.clientHeight;
        if (Math.abs(element.scrollTop - end) > 1) {
          element.scrollTop = end;
          any = true;
        }
      }
      return any;
    });
    // Two frames: the list draws the rows that scrolled in, and its height follows.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    still = moved ? 0 : still + 1;
  }
}

/** The boxes of the contact buttons on screen; the test expects the shop to show both. */
export async function contactButtonBoxes(page: Page): Promise<Box[]> {
  const boxes: Box[] = [];
  for (const id of BUTTON_IDS) {
    const box = await page.getByTestId(id).boundingBox();
    assert.ok(box, `${id} is shown`);
    boxes.push(box);
  }
  return boxes;
}

/**
 * Every control and every run of text that is really on screen (not clipped away by a scrolling
 * area, not hidden) and overlaps a contact button, and every control whose centre the browser
 * would not hand to that control.
 */
export async function coveredByContactButtons(page: Page): Promise<Covered[]> {
  // The test runner's compiler names the helper functions below with a __name call the page lacks.
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  return page.evaluate((buttonIds) => {
    const buttons = buttonIds
      .map((id) => document.querySelector(`[data-testid="${id}"]`))
      .filter((element): element is Element => !!element);
    const buttonBoxes = buttons.map((element) => element.getBoundingClientRect());
    const layer = document.querySelector('[data-testid="contact_buttons_layer"]');
    const window_ = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };

    type Rect = { left: number; top: number; right: number; bottom: number };
    const intersect = (a: Rect, b: Rect): Rect => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (r: Rect) => r.right - r.left < 1 || r.bottom - r.top < 1;
    // The part of a box that shows: inside the window and every clipping ancestor.
    const shown = (element: Element, rect: Rect): Rect => {
      let visible = intersect(rect, window_);
      for (let parent = element.parentElement; parent && !empty(visible); parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          visible = intersect(visible, parent.getBoundingClientRect());
        }
      }
      return visible;
    };
    const overlapsAButton = (r: Rect) => buttonBoxes.some((b) => !empty(intersect(r, b)));
    const name = (element: Element) => {
      const id = element.closest('[data-testid]')?.getAttribute('data-testid');
      const text = (element.textContent ?? '').trim().slice(0, 40);
      return `${element.tagName.toLowerCase()}${id ? `[${id}]` : ''}${text ? ` "${text}"` : ''}`;
    };
    const seen = (element: Element) =>
      !layer?.contains(element) &&
      element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
      !element.closest('[aria-hidden="true"], [inert]');

    const covered: Covered[] = [];
    const controls = document.querySelectorAll('button, a[href], input, textarea, select, [role="button"], [role="link"], [tabindex]:not([tabindex="-1"])');
    for (const control of controls) {
      if (!seen(control)) continue;
      const visible = shown(control, control.getBoundingClientRect());
      if (empty(visible)) continue;
      const box = { x: visible.left, y: visible.top, width: visible.right - visible.left, height: visible.bottom - visible.top };
      const centre = { x: (visible.left + visible.right) / 2, y: (visible.top + visible.bottom) / 2 };
      const hit = document.elementFromPoint(centre.x, centre.y);
      if (overlapsAButton(visible)) covered.push({ what: name(control), box, kind: 'control' });
      else if (hit && !control.contains(hit) && !hit.contains(control) && buttons.some((b) => b.contains(hit))) {
        covered.push({ what: name(control), box, kind: 'control', hit: name(hit) });
      }
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !(node.textContent ?? '').trim() || !seen(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        const visible = shown(parent, rect);
        if (empty(visible) || !overlapsAButton(visible)) continue;
        covered.push({
          what: name(parent),
          box: { x: visible.left, y: visible.top, width: visible.right - visible.left, height: visible.bottom - visible.top },
          kind: 'text',
        });
      }
    }
    return covered;
  }, BUTTON_IDS);
}

/** Scrolls to the end and fails with the list of what the contact buttons cover there. */
export async function expectNothingUnderContactButtons(page: Page, where: string): Promise<void> {
  await noteScrolls(page);
  await scrollToEnd(page);
  // They step aside while the page scrolls: what counts is where they stand once it is still.
  await contactButtonsAtRest(page);
  const covered = await coveredByContactButtons(page);
  const boxes = await contactButtonBoxes(page);
  assert.deepEqual(
    covered.map((c) => `${c.kind} ${c.what}${c.hit ? ` (a tap lands on ${c.hit})` : ''}`),
    [],
    `at the end of ${where} the contact buttons ${JSON.stringify(boxes)} cover these`,
  );
}
