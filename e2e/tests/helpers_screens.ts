// Measuring a page as a shopper sees it at one window size: the controls too small to touch, the
// texts too faint to read, and what the contact buttons sit on. Each check runs in the page on
// what the browser really drew: the boxes it laid out and the colours it computed.
import assert from 'node:assert/strict';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { openShop, press, screenshot, uniqueMobile, type Viewport } from '../support';

import { addFromCards, cardIds, fillDeliveryForm, recordOpenedAddresses } from './helpers_purchase';

/** The window sizes every page is looked at in: two phones, a tablet, a laptop and a desktop. */
export const SIZES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
] as const;

export type Size = (typeof SIZES)[number];
export type Scheme = 'light' | 'dark';

/** Where the app switches to its wide layout, and below which it is a phone (touch, small buttons). */
export const WIDE_FROM = 820;

export function sizeName(size: Size): string {
  return `${size.width}x${size.height}`;
}

/** How the browser tests tap at a size: phones and the tablet by touch, wider windows by mouse. */
export function viewportOf(size: Size): Viewport {
  return size.width < WIDE_FROM ? 'phone' : 'wide';
}

export async function contextAt(
  browser: Browser,
  size: Size,
  scheme: Scheme,
  options: { reducedMotion?: 'reduce' | 'no-preference' } = {},
): Promise<BrowserContext> {
  const touch = size.width < WIDE_FROM;
  return browser.newContext({
    viewport: { width: size.width, height: size.height },
    hasTouch: touch,
    isMobile: touch,
    deviceScaleFactor: touch ? 2 : 1,
    colorScheme: scheme,
    reducedMotion: options.reducedMotion ?? 'no-preference',
  });
}

/** Opens the shop and waits for the contact buttons, which come after the splash. */
export async function openAt(context: BrowserContext): Promise<Page> {
  const page = await openShop(context);
  await page.getByTestId('plugin_call_btn').waitFor({ timeout: 15_000 });
  return page;
}

/** A text drawn below the contrast it needs. */
export interface FaintText {
  text: string;
  where: string;
  ratio: number;
  needed: number;
  colour: string;
  background: string;
}

/** A control whose touch area is less than 48 × 48 points. */
export interface SmallTarget {
  what: string;
  width: number;
  height: number;
}

/** The smallest touch area of a control, in points (the visible shape may be smaller). */
export const TOUCH_MIN = 48;

const CONTROLS =
  'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="menuitem"], [tabindex]:not([tabindex="-1"])';

async function definePageHelpers(page: Page): Promise<void> {
  // The test runner's compiler names helper functions with a __name call the page lacks.
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  // Out of sight until focused (the skip links): clipped to nothing, so neither read nor touched.
  await page.evaluate(
    'window.__outOfSight = window.__outOfSight || ((el) => { for (let n = el; n; n = n.parentElement) { const c = getComputedStyle(n).clipPath; if (c && c.startsWith("inset(50%")) return true; } return false; })',
  );
  await page.evaluate(`window.__visiblePart = window.__visiblePart || (${visiblePart.toString()})`);
}

/** The part of `rect` (an element's box, or a text's) that the window and its clipping parents leave on screen. */
function visiblePart(element: Element, rect: DOMRect): DOMRect | undefined {
  let left = Math.max(rect.left, 0);
  let top = Math.max(rect.top, 0);
  let right = Math.min(rect.right, innerWidth);
  let bottom = Math.min(rect.bottom, innerHeight);
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const style = getComputedStyle(parent);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const r = parent.getBoundingClientRect();
    left = Math.max(left, r.left);
    top = Math.max(top, r.top);
    right = Math.min(right, r.right);
    bottom = Math.min(bottom, r.bottom);
  }
  return right - left >= 1 && bottom - top >= 1 ? new DOMRect(left, top, right - left, bottom - top) : undefined;
}

/** In the page: whether an element is drawn out of sight (see definePageHelpers). */
declare const __outOfSight: (element: Element) => boolean;
/** In the page: the part of a box left on screen (see visiblePart). */
declare const __visiblePart: typeof visiblePart;

/**
 * Every control on the page (shown, not hidden from touch) whose box is smaller than 48 × 48.
 * Links inside a run of text are left out, as WCAG's target-size rule leaves them out.
 */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  await definePageHelpers(page);
  return page.evaluate(
    ({ selector, min }) => {
      const name = (element: Element) => {
        const id = element.closest('[data-testid]')?.getAttribute('data-testid');
        const label = element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 30);
        return `${element.tagName.toLowerCase()}${id ? `[${id}]` : ''}${label ? ` "${label}"` : ''}`;
      };
      const small: { what: string; width: number; height: number }[] = [];
      for (const control of document.querySelectorAll(selector)) {
        if (!control.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        if (control.closest('[aria-hidden="true"], [inert]') || __outOfSight(control)) continue;
        if (getComputedStyle(control).pointerEvents === 'none') continue;
        const inline = getComputedStyle(control).display === 'inline' && (control.parentElement?.textContent ?? '').trim() !== (control.textContent ?? '').trim();
        if (inline) continue;
        const box = control.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        if (box.width < min - 0.5 || box.height < min - 0.5) {
          small.push({ what: name(control), width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10 });
        }
      }
      return small;
    },
    { selector: CONTROLS, min: TOUCH_MIN },
  );
}

/**
 * Every run of text on screen whose contrast with what is drawn behind it is below 4.5:1 (3:1 for
 * large text: 24 px, or 18.66 px bold), and every empty field whose placeholder is. The background
 * is what the browser paints under the text's middle, layer by layer, until a layer is opaque;
 * where a picture or a gradient shows through, the text must reach the ratio over both a black and
 * a white picture. Texts of controls that are switched off are left out, as WCAG leaves them out.
 */
export async function faintTexts(page: Page): Promise<FaintText[]> {
  await definePageHelpers(page);
  // The browser leaves elements that take no touches out of what lies under a point; for this
  // look every element counts.
  const all = await page.addStyleTag({ content: '*:not(#__none) { pointer-events: auto !important; }' });
  try {
    return await _faintTexts(page);
  } finally {
    await all.evaluate((element) => (element as Element).remove());
  }
}

async function _faintTexts(page: Page): Promise<FaintText[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (!m) return [0, 0, 0, 0];
      const parts = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    };
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const a = top[3] + bottom[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const opacityOf = (element: Element | null) => {
      let o = 1;
      for (let node = element; node; node = node.parentElement) o *= Number(getComputedStyle(node).opacity);
      return o;
    };
    const hex = ([r, g, b]: Rgba) => '#' + [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
    const name = (element: Element) => element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName.toLowerCase();
    const layer = document.querySelector('[data-testid="contact_buttons_layer"]');

    /** The colours behind the point, top first, down to the first opaque one; "picture" where one shows. */
    const backgroundsAt = (x: number, y: number, from: Element): (Rgba | 'picture')[] => {
      const stack = document.elementsFromPoint(x, y);
      let start = stack.findIndex((element) => element === from || element.contains(from));
      if (start < 0) start = 0;
      const layers: (Rgba | 'picture')[] = [];
      for (const element of stack.slice(start)) {
        const style = getComputedStyle(element);
        const opacity = opacityOf(element);
        if (opacity === 0) continue;
        const own = parse(style.backgroundColor);
        if (own[3] > 0) layers.push([own[0], own[1], own[2], own[3] * opacity]);
        if (layers.length && layers[layers.length - 1] !== 'picture' && (layers[layers.length - 1] as Rgba)[3] >= 0.999) break;
        const picture =
          style.backgroundImage !== 'none' || ['IMG', 'CANVAS', 'VIDEO', 'svg'].includes(element.tagName);
        if (picture) {
          layers.push('picture');
          break;
        }
      }
      return layers;
    };
    /** The background's colour over a black and over a white page, after every layer. */
    const compose = (layers: (Rgba | 'picture')[]): Rgba[] => {
      const under: Rgba[] = layers.includes('picture') || !layers.some((l) => l !== 'picture' && l[3] >= 0.999) ? [[0, 0, 0, 1], [255, 255, 255, 1]] : [[255, 255, 255, 1]];
      return under.map((base) => {
        let colour = base;
        for (const l of [...layers].reverse()) if (l !== 'picture') colour = over(l, colour);
        return colour;
      });
    };

    const faint: { text: string; where: string; ratio: number; needed: number; colour: string; background: string }[] = [];
    const judge = (element: Element, text: string, rect: DOMRect, colourCss: string) => {
      const style = getComputedStyle(element);
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700 || style.fontWeight === 'bold';
      const needed = size >= 24 || (size >= 18.66 && bold) ? 3 : 4.5;
      const x = Math.min(Math.max(rect.left + rect.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(rect.top + rect.height / 2, 0), innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      // Covered by something else (a dialog's scrim, the sidebar): not what the shopper reads here.
      if (top && top !== element && !element.contains(top) && !top.contains(element) && !(layer?.contains(top) && !layer.contains(element))) {
        const covering = getComputedStyle(top);
        if (parse(covering.backgroundColor)[3] >= 0.999) return;
      }
      const base = parse(colourCss);
      const colour: Rgba = [base[0], base[1], base[2], base[3] * opacityOf(element)];
      if (colour[3] === 0) return;
      const backgrounds = compose(backgroundsAt(x, y, element));
      let worst = Infinity;
      let worstBackground = backgrounds[0];
      for (const background of backgrounds) {
        const r = ratio(over(colour, background), background);
        if (r < worst) {
          worst = r;
          worstBackground = background;
        }
      }
      if (worst + 0.005 < needed) {
        faint.push({ text: text.slice(0, 40), where: name(element), ratio: Math.round(worst * 100) / 100, needed, colour: hex(colour), background: hex(worstBackground) });
      }
    };

    const switchedOff = (element: Element) => !!element.closest('[aria-disabled="true"], :disabled');

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = (node.textContent ?? '').trim();
      if (!parent || !text || switchedOff(parent) || __outOfSight(parent)) continue;
      if (!parent.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      if (parent.closest('[inert], noscript, script, style')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = [...range.getClientRects()].find((r) => r.width > 0 && r.height > 0);
      if (!rect) continue;
      const shown = __visiblePart(parent, rect);
      if (!shown) continue;
      judge(parent, text, shown, getComputedStyle(parent).color);
    }
    for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
      if (!field.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) || switchedOff(field)) continue;
      const shown = __visiblePart(field, field.getBoundingClientRect());
      if (!shown) continue;
      if (field.value) judge(field, field.value, shown, getComputedStyle(field).color);
      else if (field.placeholder) judge(field, field.placeholder, shown, getComputedStyle(field, '::placeholder').color);
    }
    return faint;
  });
}

/** Every control whose middle (of the part on screen) lies under a contact button. */
export async function controlsUnderContactButtons(page: Page): Promise<string[]> {
  await definePageHelpers(page);
  return page.evaluate((selector) => {
    const buttons = ['plugin_whatsapp_btn', 'plugin_call_btn']
      .map((id) => document.querySelector(`[data-testid="${id}"]`))
      .filter((element): element is Element => !!element);
    const boxes = buttons.map((button) => button.getBoundingClientRect());
    const layer = document.querySelector('[data-testid="contact_buttons_layer"]');
    const under: string[] = [];
    for (const control of document.querySelectorAll(selector)) {
      if (layer?.contains(control)) continue;
      if (!control.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      if (control.closest('[aria-hidden="true"], [inert]') || __outOfSight(control)) continue;
      const shown = __visiblePart(control, control.getBoundingClientRect());
      if (!shown) continue;
      const x = shown.left + shown.width / 2;
      const y = shown.top + shown.height / 2;
      if (boxes.some((b) => x >= b.left && x <= b.right && y >= b.top && y <= b.bottom)) {
        const id = control.closest('[data-testid]')?.getAttribute('data-testid');
        under.push(`${control.tagName.toLowerCase()}${id ? `[${id}]` : ''} "${(control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 30)}"`);
      }
    }
    return under;
  }, CONTROLS);
}

/**
 * Starts noting, in the page, when anything last scrolled (the contact buttons step aside then
 * and come back a second after). Called before the scrolling that `contactButtonsAtRest` waits out.
 */
export async function noteScrolls(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __lastScroll?: number };
    if (w.__lastScroll !== undefined) return;
    w.__lastScroll = performance.now();
    document.addEventListener('scroll', () => (w.__lastScroll = performance.now()), { capture: true, passive: true });
  });
}

/**
 * The contact buttons back at their places: the page still for longer than the buttons wait
 * before they come back and take to slide in, and the buttons inside the window, opaque and
 * unmoved over several frames.
 */
export async function contactButtonsAtRest(page: Page): Promise<void> {
  await noteScrolls(page);
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __restBoxes?: string; __restFrames?: number; __lastScroll: number };
      const boxes = ['plugin_whatsapp_btn', 'plugin_call_btn'].map((id) => {
        const element = document.querySelector(`[data-testid="${id}"]`);
        if (!element) return 'none';
        for (let node: Element | null = element; node; node = node.parentElement) {
          if (getComputedStyle(node).opacity !== '1') return 'fading';
        }
        const r = element.getBoundingClientRect();
        return r.right <= innerWidth && r.left >= 0 ? `${r.x},${r.y}` : 'away';
      });
      const key = boxes.join('|');
      const placed = !key.includes('fading') && !key.includes('away');
      w.__restFrames = placed && w.__restBoxes === key ? (w.__restFrames ?? 0) + 1 : 0;
      w.__restBoxes = key;
      // Back a second after the last scroll, 0.2 s to slide in: 1.4 s leaves room for a busy machine.
      return performance.now() - w.__lastScroll > 1400 && w.__restFrames >= 3;
    },
    undefined,
    { polling: 'raf', timeout: 15_000 },
  );
}

/** One page of the shop, reached the way a shopper reaches it. */
export interface TourStop {
  name: string;
  /** Brings the page on screen from wherever the tour stands. */
  open: (page: Page, viewport: Viewport) => Promise<void>;
}

export async function goTo(page: Page, path: string, ready: string): Promise<void> {
  await page.goto(new URL(path, page.url()).href);
  await page.getByTestId(ready).first().waitFor({ timeout: 15_000 });
}

/** Switches the system's colour scheme and waits until the app has redrawn in it. */
export async function showScheme(page: Page, scheme: Scheme): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await page.waitForFunction(
    (wanted) => {
      // The app names the browser's theme colour after the header of the theme it shows.
      const tag = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      const w = window as unknown as { __schemeColours?: Record<string, string> };
      const colours = (w.__schemeColours ??= {});
      if (!tag) return false;
      if (colours[wanted] === undefined && !Object.values(colours).includes(tag.content)) colours[wanted] = tag.content;
      return matchMedia(`(prefers-color-scheme: ${wanted})`).matches && colours[wanted] === tag.content;
    },
    scheme,
  );
  await quiet(page);
}

/**
 * Waits until nothing on the page has changed its drawn style for ten frames in a row: a switch
 * of theme draws every view again, and a field's label settles where it belongs.
 */
export async function quiet(page: Page): Promise<void> {
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        let still = 0;
        let frames = 0;
        const observer = new MutationObserver(() => (still = 0));
        observer.observe(document.body, { attributes: true, attributeFilter: ['style'], subtree: true, childList: true });
        const step = () => {
          frames += 1;
          still += 1;
          if (still >= 10) {
            observer.disconnect();
            resolve();
          } else if (frames > 600) {
            observer.disconnect();
            reject(new Error('the page kept changing for 600 frames'));
          } else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

/** What is wrong with the page on show, in both themes; the screenshots are taken on the way. */
export async function lookAt(page: Page, size: Size, name: string): Promise<string[]> {
  const problems: string[] = [];
  await contactButtonsAtRest(page);
  await quiet(page);
  for (const scheme of ['light', 'dark'] as const) {
    await showScheme(page, scheme);
    const where = `${name} at ${sizeName(size)} (${scheme})`;
    for (const under of await controlsUnderContactButtons(page)) problems.push(`${where}: under a contact button: ${under}`);
    for (const small of await smallTargets(page)) problems.push(`${where}: ${small.what} is ${small.width} × ${small.height}`);
    for (const faint of await faintTexts(page)) {
      problems.push(`${where}: "${faint.text}" in ${faint.where}: ${faint.colour} on ${faint.background} is ${faint.ratio}:1 (needs ${faint.needed})`);
    }
    await screenshot(page, `screens-${sizeName(size)}-${scheme}-${name}`);
  }
  await showScheme(page, 'light');
  return problems;
}

/**
 * Every page of the shop at one window size, reached as a shopper reaches it, each looked at in
 * both themes (see `lookAt`); gives what is wrong, and closes its window.
 */
export async function tourEveryPage(browser: Browser, size: Size, seed: number): Promise<string[]> {
  const context = await contextAt(browser, size, 'light');
  // A tap that lands on a contact button would leave the shop: record it instead.
  await recordOpenedAddresses(context);
  const page = await openAt(context);
  const viewport = viewportOf(size);
  const problems: string[] = [];

  // Phones navigate by the tab bar; from 820 points the header's pills do and the bar is gone.
  assert.equal(await page.getByTestId('footer_nav').isVisible(), size.width < WIDE_FROM, 'the tab bar is shown only below 820 points');

  await page.getByTestId('home_list').waitFor();
  problems.push(...(await lookAt(page, size, 'home')));

  const [first, second] = await cardIds(page);
  await addFromCards(page, viewport, [{ id: first } as never, { id: second } as never]);

  await goTo(page, '/shop', 'products_list');
  problems.push(...(await lookAt(page, size, 'shop')));

  await goTo(page, '/category', 'category_grid');
  problems.push(...(await lookAt(page, size, 'categories')));

  await goTo(page, `/product/${first}`, 'product_detail_page');
  problems.push(...(await lookAt(page, size, 'product')));

  await goTo(page, '/search?q=guitar', 'search_page');
  problems.push(...(await lookAt(page, size, 'search')));

  await goTo(page, '/cart', 'cart_checkout_btn');
  problems.push(...(await lookAt(page, size, 'cart')));

  await press(page.getByTestId('cart_checkout_btn'), viewport);
  await page.getByTestId('checkout_scroll').waitFor();
  problems.push(...(await lookAt(page, size, 'checkout')));
  await fillDeliveryForm(page, {
    name: 'Meera Iyer',
    mobile: uniqueMobile(seed + 20),
    email: 'meera.iyer@example.com',
    address: '7 Temple Street, second floor, opposite the bank',
    pincode: '600004',
  });
  problems.push(...(await lookAt(page, size, 'checkout-filled')));

  await press(page.getByTestId('checkout_place_order_btn'), viewport);
  await page.getByTestId('payment_scroll').waitFor({ timeout: 15_000 });
  await page.getByTestId('payment_qr_loading').waitFor({ state: 'detached' });
  problems.push(...(await lookAt(page, size, 'payment')));

  await goTo(page, '/my-orders', 'track_order_card');
  problems.push(...(await lookAt(page, size, 'my-orders')));

  await context.close();
  return problems;
}

export { press };
