// One repetition of the browser measures, for the storefront app and for the limit page. Every
// wait has a deadline; a measure that cannot be taken records its reason and the rest go on.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { countBytes } from './bytes.mjs';
import { groupInteractions, sessionInp } from './inp.mjs';
import { productListStore } from './report.mjs';
import { fail, ok, percentile } from './stats.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Read once at load and injected into each page by openThrottledPage. The page-side code below
 * reaches it as window.__bench.
 */
const probe = readFileSync(path.join(here, 'probe.js'), 'utf8');

export const PHONE = { width: 390, height: 844 };
/**
 * Passed to Chromium as a slowdown factor: work that takes 20 ms at full speed takes about 80 ms
 * here.
 */
export const CPU_SLOWDOWN = 4;
const START_TIMEOUT_MS = 45_000;
const STEP_TIMEOUT_MS = 5_000;
const SEARCH_KEYSTROKES = 20;
export const CART_TAPS_PER_REP = 4;
const SCROLL_MAX_STEPS = 30;
const SCROLL_PAUSE_MS = 20;
// The cart button plays a two-second animation after a tap; the next tap waits for it to end.
const CART_ANIMATION_WAIT_MS = 3_500;


/**
 * The caller owns the browser and closes it. The repetitions below only open and close their own
 * contexts in it.
 */
export async function launchBrowser(executablePath) {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--enable-precise-memory-info',
      // Timers and frames of a page must not be slowed down because headless thinks it is hidden.
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
    ],
  });
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Settles with whichever comes first, the promise or the deadline. Clearing the timer stops it
 * from keeping the process alive after an early result. The work behind a late promise is not
 * cancelled, only no longer waited for.
 */
function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([
    promise.finally(() => clearTimeout(timer)),
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what}: no result within ${Math.round(ms / 1000)} s`)), ms);
    }),
  ]);
}

/** Watches the network of one page through CDP: bytes on the wire per resource type, and quiet periods. */
class NetworkLog {
  constructor(cdp) {
    this.requests = new Map();
    this.lastActivity = Date.now();
    cdp.on('Network.requestWillBeSent', (e) => {
      this.lastActivity = Date.now();
      const prior = this.requests.get(e.requestId);
      // A redirect reuses its request id, so the entry is replaced and the bytes counted are those
      // of the last hop. The earlier type is kept for an event that carries none.
      this.requests.set(e.requestId, {
        url: e.request.url,
        type: e.type ?? prior?.type ?? 'Other',
        finished: false,
        failed: false,
        bytes: 0,
        encoding: '',
        status: 0,
        fromCache: false,
      });
    });
    cdp.on('Network.responseReceived', (e) => {
      this.lastActivity = Date.now();
      const r = this.requests.get(e.requestId);
      // After reset(), events may still arrive for requests of the previous load. They have no
      // entry any more and are ignored.
      if (!r) return;
      r.type = e.type ?? r.type;
      r.status = e.response.status;
      r.fromCache = Boolean(e.response.fromDiskCache || e.response.fromMemoryCache || e.response.fromPrefetchCache);
      const headers = e.response.headers ?? {};
      r.encoding = headers['content-encoding'] ?? headers['Content-Encoding'] ?? '';
    });
    cdp.on('Network.requestServedFromCache', (e) => {
      const r = this.requests.get(e.requestId);
      if (r) r.fromCache = true;
    });
    cdp.on('Network.loadingFinished', (e) => {
      this.lastActivity = Date.now();
      const r = this.requests.get(e.requestId);
      if (!r) return;
      r.finished = true;
      // The length as received, before decompression, so a compressed script counts at its
      // transferred size.
      r.bytes = e.encodedDataLength;
    });
    cdp.on('Network.loadingFailed', (e) => {
      this.lastActivity = Date.now();
      const r = this.requests.get(e.requestId);
      if (!r) return;
      // A failed request also counts as finished, otherwise inFlight() would never return to zero.
      // snapshot() leaves it out.
      r.finished = true;
      r.failed = true;
    });
  }

  reset() {
    this.requests.clear();
  }

  inFlight() {
    let n = 0;
    for (const r of this.requests.values()) if (!r.finished) n += 1;
    return n;
  }

  /**
   * Encoded bytes of what had finished loading by `until` (the page's clock; see countBytes), by
   * resource type, plus the list of files.
   */
  snapshot(transferSizes = [], until = undefined) {
    return countBytes(this.requests.values(), transferSizes, until);
  }

  /** Resolves once nothing has been loading for quietMs, or after maxMs. */
  async quiet(quietMs, maxMs) {
    const started = Date.now();
    while (Date.now() - started < maxMs) {
      // Both conditions are needed: a request started by the answer to another leaves a short
      // moment with nothing in flight. At the deadline the result is false, and the callers below
      // go on regardless.
      if (this.inFlight() === 0 && Date.now() - this.lastActivity >= quietMs) return true;
      await sleep(100);
    }
    return false;
  }
}

/**
 * Everything is in place before the first navigation: the probe is added before the page exists,
 * and throttling and the network listeners are set before any caller loads an address. The caller
 * must close the returned context, which holds the storage and cache shared by all loads of this
 * page.
 */
async function openThrottledPage(browser) {
  const context = await browser.newContext({
    viewport: PHONE,
    screen: PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  await context.addInitScript({ content: probe });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  const network = new NetworkLog(cdp);
  const consoleLines = [];
  page.on('console', (msg) => consoleLines.push(msg.text()));
  page.on('pageerror', (error) => consoleLines.push('pageerror: ' + String(error?.message ?? error)));
  return { context, page, cdp, network, consoleLines };
}

/** Waits for the probe's first-card mark of the current document. */
async function waitForFirstCard(page, what) {
  try {
    await page.waitForFunction(() => window.__bench && window.__bench.marks.cardVisible !== undefined, null, {
      timeout: START_TIMEOUT_MS,
      polling: 100,
    });
  } catch {
    const marks = await page.evaluate(() => window.__bench?.marks ?? null).catch(() => null);
    throw new Error(`${what}: no product card on screen within ${START_TIMEOUT_MS / 1000} s (marks ${JSON.stringify(marks)})`);
  }
  return page.evaluate(() => {
    const b = window.__bench;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const nav = performance.getEntriesByType('navigation')[0];
    return {
      marks: { ...b.marks },
      fcp: fcp ? fcp.startTime : undefined,
      domContentLoaded: nav ? nav.domContentLoadedEventEnd : undefined,
      longtasks: b.longtasks.filter((t) => t.start <= b.marks.cardVisible),
      // What the page's own timing says each file took on the wire (CDP reports 0 for some
      // scripts added by script, such as the app's lazily loaded chunks).
      transferSizes: performance
        .getEntriesByType('resource')
        .map((e) => ({ url: e.name, transferSize: e.transferSize, responseEnd: e.responseEnd })),
      // When each request of the shop's API started and ended, against the same clock.
      requests: performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest')
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd, transferSize: e.transferSize })),
    };
  });
}

/**
 * An empty list gives zero for all three figures, so a start without long tasks still has numbers
 * to report.
 */
function taskSummary(tasks) {
  return {
    count: tasks.length,
    longest: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
    total: tasks.reduce((s, t) => s + t.duration, 0),
  };
}

/**
 * Reads the heap on both sides of a forced collection, since garbage not yet collected would make
 * the first figure depend on timing. The profiler domain is switched off again before the later
 * measures. Sizes are divided by 1048576, so 52428800 bytes reads as 50.
 */
async function heapAfterGc(cdp) {
  const before = await cdp.send('Runtime.getHeapUsage');
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.disable');
  const after = await cdp.send('Runtime.getHeapUsage');
  return { beforeGcMB: before.usedSize / 1048576, afterGcMB: after.usedSize / 1048576, totalMB: after.totalSize / 1048576 };
}

// The app's web cache lived in localStorage and now lives in IndexedDB (the app's own database of
// src/platform/kv_store.web.ts); the figures count both, so a warm start shows where its list came from.
const IDB_NAME = 'ostrel-cache';
const IDB_STORE = 'entries';

/**
 * Runs inside the page and counts string characters, keys included, not bytes on disk. In
 * localStorage only keys starting with cache_ count; in the database every entry of the store
 * does. A database error is returned in idbError beside whatever was already counted.
 */
async function cacheFigures(page) {
  return page.evaluate(
    async ({ dbName, storeName }) => {
      const keys = [];
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i);
        if (!key || !key.startsWith('cache_')) continue;
        keys.push({ key, chars: key.length + (localStorage.getItem(key) ?? '').length, store: 'localStorage' });
      }
      let idbError;
      try {
        // Opening a database that does not exist would create it empty, without the app's object
        // store, and break the app's own first open: look it up first.
        const known = typeof indexedDB.databases === 'function' ? await indexedDB.databases() : [];
        // Where the browser cannot list its databases the list is empty, so the database is
        // skipped rather than opened blindly.
        if (known.some((d) => d.name === dbName)) {
          const db = await new Promise((resolve, reject) => {
            const req = indexedDB.open(dbName);
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(req.error);
            req.onblocked = () => reject(new Error('blocked'));
          });
          try {
            if (db.objectStoreNames.contains(storeName)) {
              const entries = await new Promise((resolve, reject) => {
                const store = db.transaction(storeName, 'readonly').objectStore(storeName);
                const out = [];
                const req = store.openCursor();
                req.onsuccess = () => {
                  const cursor = req.result;
                  // A null cursor means the store is exhausted. Until then each continue() fires
                  // onsuccess again with the next entry.
                  if (!cursor) return resolve(out);
                  const value = cursor.value;
                  let chars;
                  if (typeof value === 'string') chars = value.length;
                  else {
                    // The database can hold values JSON cannot write, such as cyclic objects.
                    // Those count with their key length only.
                    try {
                      chars = JSON.stringify(value)?.length ?? 0;
                    } catch {
                      chars = 0;
                    }
                  }
                  out.push({ key: String(cursor.key), chars: String(cursor.key).length + chars, store: 'indexedDB' });
                  cursor.continue();
                };
                req.onerror = () => reject(req.error);
              });
              keys.push(...entries);
            }
          } finally {
            // A connection left open could block the app when it later upgrades or deletes this
            // database.
            db.close();
          }
        }
      } catch (error) {
        idbError = String(error?.message ?? error);
      }
      const chars = keys.reduce((sum, k) => sum + k.chars, 0);
      const byStore = {};
      for (const k of keys) byStore[k.store] = (byStore[k.store] ?? 0) + k.chars;
      return { chars, byStore, keys, idbError };
    },
    { dbName: IDB_NAME, storeName: IDB_STORE },
  );
}

// ---------------------------------------------------------------------------------------------
// Search: which keystrokes to type, worked out from the same list with the app's own rules: every
// word of the text in the name, category name or slug (any case, accents off, "-", "_" and "/" as
// blanks), names starting with the text first, then names holding every word, then those needing
// the category name, then the slug, each in the shop's order; the panel shows the first 12.

const MAX_RESULTS = 12;
const DECORATING_MARKS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;

export function searchFold(text) {
  return String(text ?? '')
    .toLowerCase()
    .normalize('NFD')
    .replace(DECORATING_MARKS, '')
    .replace(/[\s\-_/\u0000]+/g, ' ')
    .trim();
}

/** The ids the search panel shows for a query, best first, at most `limit`. */
export function rankedMatches(products, query, limit = MAX_RESULTS, folded = foldAll(products)) {
  const phrase = searchFold(query);
  if (phrase === '') return [];
  const words = phrase.split(' ');
  const ranks = [[], [], [], []];
  for (let i = 0; i < products.length; i++) {
    const { name, category, slug } = folded[i];
    let rank = 1;
    let found = true;
    for (const word of words) {
      if (name.includes(word)) continue;
      if (category.includes(word)) rank = Math.max(rank, 2);
      else if (slug.includes(word)) rank = 3;
      else {
        found = false;
        break;
      }
    }
    if (!found) continue;
    if (rank === 1 && name.startsWith(phrase)) rank = 0;
    ranks[rank].push(String(products[i].id));
  }
  return ranks.flat().slice(0, limit);
}

function foldAll(products) {
  return products.map((p) => ({ name: searchFold(p.name), category: searchFold(p.category_name), slug: searchFold(p.slug) }));
}

export function searchPlan(products, wanted = SEARCH_KEYSTROKES) {
  const names = products.map((p) => String(p.name ?? '').toLowerCase());
  const folded = foldAll(products);
  const signature = (query) => {
    if (query.trim() === '') return 'hidden';
    const ids = rankedMatches(products, query, MAX_RESULTS, folded);
    return ids.length === 0 ? 'none' : ids.join(',');
  };
  // Targets spread over the list, so matching has to walk far into it. Each word is typed
  // letter by letter; a letter is measured when it changes what the panel shows. The letters in
  // between are filled in at once, unmeasured, to keep the run short.
  const spots = [0.73, 0.41, 0.92, 0.18, 0.57, 0.86, 0.33, 0.65, 0.08, 0.49, 0.97, 0.26, 0.79, 0.61, 0.12, 0.38];
  const words = [];
  let measured = 0;
  for (const spot of spots) {
    if (measured >= wanted || products.length === 0) break;
    const target = names[Math.floor(spot * (products.length - 1))];
    const keys = [];
    let previous = 'hidden';
    for (let i = 1; i <= target.length && measured < wanted; i++) {
      const expected = signature(target.slice(0, i));
      if (expected !== previous) {
        keys.push({ prefix: target.slice(0, i - 1), before: previous, char: target[i - 1], expected });
        measured += 1;
      }
      previous = expected;
      // Past a single match (or none) more letters change nothing on screen.
      if (expected === 'none' || expected.split(',').length <= 1) break;
    }
    words.push({ word: target, keys });
  }
  return { words, measured };
}

/**
 * Two animation frames let a pending render reach the screen, and the extra 50 ms lets follow-up
 * work run, so that leftovers of one step are less likely to be counted in the next.
 */
async function idle(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50)));
      }),
  );
}

// Long-task entries arrive a moment after their task; by the next round trip they are in.
async function windowTask(page, result) {
  return page.evaluate(({ t0, t1 }) => window.__bench.longestTaskBetween(t0, t1), { t0: result.t0, t1: result.t1 });
}

async function waitForPanel(page, expected) {
  await page.waitForFunction((want) => window.__bench.resultSignature() === want, expected, {
    timeout: STEP_TIMEOUT_MS,
    polling: 50,
  });
}

/**
 * Plays the plan from searchPlan against the page. Each measured letter follows a fixed order:
 * bring the field to its prefix, let the page settle, arm the probe, type, then collect the
 * result. A letter that fails adds an error and the next one is still tried.
 */
async function measureSearch(page, plan) {
  const input = page.locator('[data-testid="product_search_input"]').first();
  await input.waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  await input.focus({ timeout: STEP_TIMEOUT_MS });
  const samples = [];
  const outside = [];
  const tasks = [];
  const panelNodes = [];
  const errors = [];
  for (const word of plan.words) {
    let typed = '';
    for (const key of word.keys) {
      try {
        // Unmeasured letters are filled in at once. Waiting for the panel to show the earlier
        // result first keeps that update out of the timing of the next letter.
        if (typed !== key.prefix) {
          await input.fill(key.prefix, { timeout: STEP_TIMEOUT_MS });
          await waitForPanel(page, key.before);
          typed = key.prefix;
        }
        await idle(page);
        // The probe is told the expected result before the key goes in, because a fast page could
        // update before a later call arrived.
        await page.evaluate((expected) => window.__bench.armSearch(expected), key.expected);
        await page.keyboard.type(key.char);
        typed += key.char;
        const result = await page.evaluate((ms) => window.__bench.finish(ms), STEP_TIMEOUT_MS);
        // Only a finite time counts as a sample. The long-task and panel readings are taken after
        // it, so their own cost is not part of the time.
        if (Number.isFinite(result.ms)) {
          samples.push(result.ms);
          outside.push(result.outside);
          tasks.push(await windowTask(page, result));
          panelNodes.push(await page.evaluate(() => window.__bench.panelSize()));
        } else errors.push(`"${key.prefix}${key.char}": ${result.error}`);
      } catch (error) {
        errors.push(`"${key.prefix}${key.char}": ${String(error.message).split('\n')[0]}`);
        // After a failure the field's content is unknown. This value matches no ordinary prefix,
        // so the next letter starts with a fresh fill.
        typed = '\u0000';
      }
    }
    // The next word starts from an empty typed text and so does not fill the field for an empty
    // prefix; it relies on this clearing and on the panel being hidden.
    await input.fill('', { timeout: STEP_TIMEOUT_MS }).catch(() => {});
    await waitForPanel(page, 'hidden').catch(() => errors.push('the results panel stayed after clearing the field'));
    await idle(page);
  }
  await page.evaluate(() => document.activeElement && document.activeElement.blur && document.activeElement.blur());
  // Some failed letters are reported beside the samples. Only a search without a single sample
  // fails as a whole.
  if (samples.length === 0) throw new Error(errors[0] ?? 'no keystroke measured');
  // Panels without rows are left out, which also avoids dividing by zero. A panel of 120 nodes and
  // 10 rows counts as 12 per result.
  const perRow = panelNodes.filter((x) => x.rows > 0).map((x) => x.nodes / x.rows);
  return {
    samples,
    errors,
    p50: percentile(samples, 50),
    p95: percentile(samples, 95),
    outsideMutations: percentile(outside, 50),
    longestTask: Math.max(0, ...tasks),
    panelNodesPerResult: percentile(perRow, 50),
  };
}

// ---------------------------------------------------------------------------------------------
// Add to cart: tap an idle "Cart" button that is fully on screen, wait for the header badge.

async function findCartButton(page, used) {
  return page.evaluate((usedIds) => {
    const header = document.querySelector('[data-testid="app_header"]');
    const footer = document.querySelector('[data-testid="footer_nav"]');
    const top = header ? header.getBoundingClientRect().bottom : 0;
    const bottom = footer ? footer.getBoundingClientRect().top : window.innerHeight;
    const buttons = document.querySelectorAll('[data-testid^="add_to_cart_"]');
    for (const button of buttons) {
      const id = button.getAttribute('data-testid');
      if (usedIds.includes(id)) continue;
      // Idle: "Cart", or the card's name for it ("Cart, add <product>"), not "Already Added".
      if (!/^Cart(, add .+)?$/.test(button.getAttribute('aria-label') ?? '')) continue;
      const r = button.getBoundingClientRect();
      if (r.width < 4 || r.top < top + 2 || r.bottom > bottom - 2) continue;
      if (!window.__bench.effectivelyShown(button)) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const hit = document.elementFromPoint(x, y);
      if (!hit || !button.contains(hit)) continue;
      return { id, x, y };
    }
    return null;
  }, used);
}

/**
 * Looks from the list up through its ancestors first, then at its descendants in document order.
 * The element itself cannot be returned to Node, so it is kept on window.__bench for later calls;
 * a reload discards it.
 */
function findScroller(page, listSelector) {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector);
    if (!root) return false;
    const scrollable = (el) => {
      const style = getComputedStyle(el);
      // The 4 pixel margin keeps an element that overflows only by rounding from passing as
      // scrollable.
      return el.scrollHeight > el.clientHeight + 4 && /(auto|scroll)/.test(style.overflowY);
    };
    let found = null;
    for (let el = root; el && !found; el = el.parentElement) if (scrollable(el)) found = el;
    if (!found) for (const el of root.querySelectorAll('*')) if (scrollable(el)) { found = el; break; }
    if (!found) return false;
    window.__bench.scroller = found;
    return true;
  }, listSelector);
}

async function measureAddToCart(page, taps, listSelector) {
  const samples = [];
  const outside = [];
  const tasks = [];
  const errors = [];
  const used = [];
  // A missing badge, or one whose text is not a number, counts as an empty cart.
  let count = await page.evaluate(() => {
    const badge = document.querySelector('[data-testid="header_cart_badge"]');
    return badge ? Number(badge.textContent.trim()) || 0 : 0;
  });
  for (let i = 0; i < taps; i++) {
    let target = await findCartButton(page, used);
    // At most 12 scrolls of 260 pixels, 3120 in all, are spent looking for one button. The pause
    // after each gives new rows time to appear before the next look.
    for (let tries = 0; !target && tries < 12; tries++) {
      // Everything on screen has been added: bring the next row up.
      const moved = await findScroller(page, listSelector);
      if (!moved) break;
      await page.evaluate(() => {
        window.__bench.scroller.scrollTop += 260;
      });
      await sleep(400);
      target = await findCartButton(page, used);
    }
    if (!target) {
      errors.push('no idle cart button fully on screen');
      break;
    }
    // Recorded before the tap, so a button whose tap fails is not tried again.
    used.push(target.id);
    // The badge is compared as text: with 2 items in the cart, the probe waits for "3".
    const expected = String(count + 1);
    await page.evaluate((text) => window.__bench.armBadge(text), expected);
    await page.touchscreen.tap(target.x, target.y);
    const result = await page.evaluate((ms) => window.__bench.finish(ms), STEP_TIMEOUT_MS);
    if (Number.isFinite(result.ms)) {
      samples.push(result.ms);
      outside.push(result.outside);
      tasks.push(await windowTask(page, result));
      count += 1;
    } else {
      errors.push(`${target.id}: ${result.error}`);
      // A tap that missed its deadline may still have been counted by the app, so the real figure
      // is read again. Otherwise every later expectation could be off by one.
      count = await page.evaluate(() => Number(document.querySelector('[data-testid="header_cart_badge"]')?.textContent.trim()) || 0);
    }
    // These two waits come after the sample is taken, so they do not add to it. A button that has
    // left the page passes both, and running out of time is tolerated.
    await page
      .waitForFunction(
        (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-label') !== 'Cart',
        target.id,
        { timeout: CART_ANIMATION_WAIT_MS, polling: 100 },
      )
      .catch(() => {});
    await page
      .waitForFunction(
        (id) => {
          const el = document.querySelector(`[data-testid="${id}"]`);
          return !el || el.getAttribute('aria-busy') !== 'true';
        },
        target.id,
        { timeout: CART_ANIMATION_WAIT_MS, polling: 100 },
      )
      .catch(() => {});
    await idle(page);
  }
  if (samples.length === 0) throw new Error(errors[0] ?? 'no tap measured');
  return { samples, errors, p50: percentile(samples, 50), p95: percentile(samples, 95), outsideMutations: percentile(outside, 50), longestTask: Math.max(0, ...tasks) };
}

// ---------------------------------------------------------------------------------------------
// Scroll: the whole-shop page from top to bottom, counting long tasks.

async function tapTestId(page, testId) {
  // Taps the centre of the element through raw touch input, which needs coordinates. A missing
  // element ends in a timeout, and one without a box is reported as not on screen.
  const box = await page.locator(`[data-testid="${testId}"]`).first().boundingBox({ timeout: STEP_TIMEOUT_MS });
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function measureShopScroll(page) {
  // Armed before the tap, so the opening time can cover the whole step from the tap to the first
  // card.
  await page.evaluate(() => window.__bench.armShown('[data-testid="products_list"] [data-testid^="product_card_"]'));
  await tapTestId(page, 'footer_item_shop');
  const open = await page.evaluate((ms) => window.__bench.finish(ms), 20_000);
  if (!Number.isFinite(open.ms)) throw new Error(`the Shop page did not show a card: ${open.error}`);
  await sleep(1200); // entrance animation
  if (!(await findScroller(page, '[data-testid="products_list"]'))) throw new Error('no scrollable products list');
  const result = await page.evaluate(
    async ({ maxSteps, pauseMs, timeoutMs }) => {
      const b = window.__bench;
      const sc = b.scroller;
      const raf = () => new Promise((r) => requestAnimationFrame(() => r()));
      const wait = (ms) => new Promise((r) => setTimeout(r, ms));
      const cardOnScreen = () => {
        const cards = sc.querySelectorAll('[data-testid^="product_card_"]');
        const box = sc.getBoundingClientRect();
        for (const c of cards) {
          const r = c.getBoundingClientRect();
          if (r.bottom > box.top && r.top < box.bottom && r.height > 0) return true;
        }
        return false;
      };
      const t0 = performance.now();
      let steps = 0;
      let blankSteps = 0;
      let timedOut = false;
      for (;;) {
        // Measured again on every pass, because the list can grow while it is scrolled.
        const max = sc.scrollHeight - sc.clientHeight;
        // Scroll positions can be fractional, so being within one pixel counts as the bottom.
        if (sc.scrollTop >= max - 1) break;
        if (performance.now() - t0 > timeoutMs) {
          timedOut = true;
          break;
        }
        const stepsLeft = Math.max(1, maxSteps - steps);
        // Covers the remaining distance in the steps left, but never less than 0.9 of a screen:
        // 30000 pixels in 30 steps is 1000 each, while a 700 pixel view never moves less than 630.
        // Once the steps are used up the divisor stays at 1, so each move goes straight to the
        // current end, and the time limit stops a list that keeps growing.
        const step = Math.max(sc.clientHeight * 0.9, (max - sc.scrollTop) / stepsLeft);
        sc.scrollTop = Math.min(max, sc.scrollTop + step);
        steps += 1;
        // The second frame callback runs after the first frame was produced, so the list has had a
        // chance to draw before it is checked for blank space.
        await raf();
        await raf();
        if (!cardOnScreen()) blankSteps += 1;
        await wait(pauseMs);
      }
      // Leaves time for work set off by the last scroll, and for its long-task entries, before the
      // window closes.
      await wait(600);
      const t1 = performance.now();
      const tasks = b.longtasks.filter((t) => t.start >= t0 && t.start <= t1);
      // The number starts after the 13 characters of product_card_, so product_card_42 gives 42.
      // The result is the highest id among the cards present at the end, not necessarily the last
      // one in the list.
      const ids = [...sc.querySelectorAll('[data-testid^="product_card_"]')].map((c) => Number(c.getAttribute('data-testid').slice(13)));
      return {
        steps,
        blankSteps,
        timedOut,
        seconds: (t1 - t0) / 1000,
        scrollHeight: sc.scrollHeight,
        lastCardId: ids.length ? Math.max(...ids) : null,
        blankAtBottom: !cardOnScreen(),
        tasks,
      };
    },
    { maxSteps: SCROLL_MAX_STEPS, pauseMs: SCROLL_PAUSE_MS, timeoutMs: 60_000 },
  );
  return { openMs: open.ms, ...result, ...taskSummary(result.tasks) };
}

// ---------------------------------------------------------------------------------------------
// Sort and filter: on the Shop page, taps on the row's sorts and filters, each timed from the tap
// to the frame after the new list's first card is the first card on screen. The plan comes from
// the same list with the app's rules: the unit price in paise (the sale price when it applies),
// the "% OFF" the card shows, equal figures in the shop's order, out of stock by its status word.

const SORT_STEPS = 10;
const OUT_OF_STOCK = new Set(['out_of_stock', 'outofstock', 'out of stock', 'sold_out']);

export function listFacts(products) {
  return products.map((p, i) => {
    const price = Number(p.price) || 0;
    const special = p.special_price == null ? undefined : Number(p.special_price);
    const onSale = Boolean(p.is_special_price_active) && special !== undefined && special > 0 && special < price;
    const shown = Number(p.discount_percentage) >= 1 ? Number(p.discount_percentage) : Math.round(((price - special) / price) * 100);
    return {
      i,
      id: p.id,
      paise: Math.round((onSale ? special : price) * 100),
      discount: onSale ? shown : 0,
      onSale,
      inStock: !OUT_OF_STOCK.has(String(p.stock_status ?? '').trim().toLowerCase()),
    };
  });
}

/** The id of the first card of the list a choice makes, or undefined for an empty list. */
export function firstCardOf(facts, choice) {
  const kept = facts.filter((f) => (!choice.inStock || f.inStock) && (!choice.onSale || f.onSale));
  const by = {
    price_asc: (a, b) => a.paise - b.paise || a.i - b.i,
    price_desc: (a, b) => b.paise - a.paise || a.i - b.i,
    discount: (a, b) => b.discount - a.discount || a.i - b.i,
  }[choice.sort];
  if (!by) return kept[0]?.id;
  let best;
  for (const f of kept) if (best === undefined || by(f, best) < 0) best = f;
  return best?.id;
}

/**
 * Which taps to time: sorts and filter toggles in turn, each kept only when it changes the first
 * card (otherwise nothing on screen would say it was done). A sort opens its panel first (untimed)
 * and closes it; the filters' panel stays open between toggles, as in the app.
 */
export function sortPlan(products, wanted = SORT_STEPS) {
  const facts = listFacts(products);
  const actions = [
    { sort: 'price_asc' },
    { filter: 'inStock', id: 'list_filter_in_stock' },
    { sort: 'price_desc' },
    { filter: 'onSale', id: 'list_filter_on_sale' },
    { sort: 'discount' },
    { filter: 'inStock', id: 'list_filter_in_stock' },
    { sort: 'recommended' },
    { filter: 'onSale', id: 'list_filter_on_sale' },
  ];
  let choice = { sort: 'recommended', inStock: false, onSale: false };
  let panel;
  const steps = [];
  for (let round = 0; steps.length < wanted && round < actions.length * 4 && facts.length > 1; round++) {
    const action = actions[round % actions.length];
    const next = action.sort ? { ...choice, sort: action.sort } : { ...choice, [action.filter]: !choice[action.filter] };
    if (action.sort === choice.sort) continue;
    const first = firstCardOf(facts, next);
    if (first === undefined || first === firstCardOf(facts, choice)) continue;
    const tap = action.sort ? `list_sort_${action.sort}` : action.id;
    const open = action.sort ? 'list_sort_button' : panel === 'filters' ? undefined : 'list_filters_button';
    steps.push({ open, tap, firstId: first, choice: next });
    panel = action.sort ? undefined : 'filters';
    choice = next;
  }
  return { steps };
}

async function measureSortFilter(page, plan) {
  if (!(await findScroller(page, '[data-testid="products_list"]'))) throw new Error('no scrollable products list');
  // The scroll measure left the list at its foot; the row is at its top.
  await page.evaluate(() => {
    window.__bench.scroller.scrollTop = 0;
  });
  await sleep(800);
  const samples = [];
  const tasks = [];
  const errors = [];
  for (const step of plan.steps) {
    try {
      if (step.open) {
        await tapTestId(page, step.open);
        await page.locator(`[data-testid="${step.tap}"]`).first().waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
      }
      await idle(page);
      await page.evaluate((id) => window.__bench.armFirstCard('[data-testid="products_list"]', id), step.firstId);
      await tapTestId(page, step.tap);
      const result = await page.evaluate((ms) => window.__bench.finish(ms), STEP_TIMEOUT_MS);
      if (Number.isFinite(result.ms)) {
        samples.push(result.ms);
        tasks.push(await windowTask(page, result));
      } else errors.push(`${step.tap}: ${result.error}`);
    } catch (error) {
      errors.push(`${step.tap}: ${String(error.message).split('\n')[0]}`);
    }
    await idle(page);
  }
  if (samples.length === 0) throw new Error(errors[0] ?? 'no sort or filter measured');
  return { samples, errors, p50: percentile(samples, 50), p95: percentile(samples, 95), longestTask: Math.max(0, ...tasks) };
}

// ---------------------------------------------------------------------------------------------
// Interaction to next paint over the session: every keystroke and tap of the search, cart and
// Shop measures (the untimed fills type no keys, so they are no interactions).

async function measureInp(page) {
  const { entries, interactionCount } = await page.evaluate(() => window.__bench.interactions());
  const interactions = groupInteractions(entries);
  const session = sessionInp(interactions, interactionCount ?? interactions.length);
  if (session.count === 0) throw new Error('no interaction seen');
  return { ...session, interactionCount, interactions };
}

// ---------------------------------------------------------------------------------------------
// Repetitions

function saveFailures(consoleLines) {
  return consoleLines.filter((line) => /could not save to cache/i.test(line));
}

/**
 * Does not let a measure's error escape: it is stored under the key like a result, so the
 * following measures still run. Callers tell the two apart by whether value is set.
 */
async function step(results, key, fn) {
  const started = Date.now();
  try {
    results[key] = ok(await fn());
  } catch (error) {
    results[key] = fail(error);
  }
  results[key].seconds = (Date.now() - started) / 1000;
  return results[key];
}

/** One cold start, one warm start and the interactions of the storefront app. */
export async function appRep(browser, { appUrl, plan, sorts, profile }) {
  const r = {};
  const { context, page, cdp, network, consoleLines } = await openThrottledPage(browser);
  try {
    const cold = await step(r, 'cold', async () => {
      if (profile) await profile.start(cdp);
      await page.goto(appUrl, { waitUntil: 'commit', timeout: START_TIMEOUT_MS });
      const start = await waitForFirstCard(page, 'cold start');
      const bytes = network.snapshot(start.transferSizes, start.marks.cardVisible);
      if (profile) await profile.stop(cdp, 'cold-start');
      return { ...start, bytes, startTasks: taskSummary(start.longtasks) };
    });
    if (!cold.value) {
      for (const key of ['warm', 'heap', 'cache', 'search', 'cart', 'scroll', 'sort', 'inp']) r[key] = fail('cold start failed');
      return r;
    }
    // Let the catalog refresh finish and the cache be written.
    await network.quiet(1000, 30_000);
    await sleep(500);
    const cachedBefore = await step(r, 'cacheAfterCold', () => cacheFigures(page));
    const productsCachedIn = productListStore(cachedBefore.value);
    const productsCached = Boolean(productsCachedIn);

    network.reset();
    const warm = await step(r, 'warm', async () => {
      if (profile) await profile.start(cdp);
      await page.reload({ waitUntil: 'commit', timeout: START_TIMEOUT_MS });
      const start = await waitForFirstCard(page, 'warm start');
      if (profile) await profile.stop(cdp, 'warm-start');
      if (start.marks.shell === undefined) throw new Error('warm start: the hand-over to the home shell was not seen');
      // Without a cached product list this reload is not the warm start being measured.
      const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      return { ...start, productsCached, productsCachedIn, domNodes, bytes: network.snapshot(start.transferSizes, start.marks.cardVisible), startTasks: taskSummary(start.longtasks) };
    });
    if (!warm.value) {
      for (const key of ['heap', 'search', 'cart', 'scroll', 'sort', 'inp']) r[key] = fail('warm start failed');
      return r;
    }
    await network.quiet(1000, 30_000);
    await sleep(1000);
    await step(r, 'heap', () => heapAfterGc(cdp));
    await step(r, 'cache', async () => ({ ...(await cacheFigures(page)), saveFailures: saveFailures(consoleLines) }));

    await step(r, 'search', async () => {
      if (profile) await profile.start(cdp);
      try {
        return await measureSearch(page, plan);
      } finally {
        if (profile) await profile.stop(cdp, 'search');
      }
    });
    await step(r, 'cart', async () => {
      if (profile) await profile.start(cdp);
      try {
        return await measureAddToCart(page, CART_TAPS_PER_REP, '[data-testid="home_list"]');
      } finally {
        if (profile) await profile.stop(cdp, 'add-to-cart');
      }
    });
    await step(r, 'scroll', async () => {
      if (profile) await profile.start(cdp);
      try {
        return await measureShopScroll(page);
      } finally {
        if (profile) await profile.stop(cdp, 'scroll');
      }
    });
    await step(r, 'sort', async () => {
      if (profile) await profile.start(cdp);
      try {
        return await measureSortFilter(page, sorts);
      } finally {
        if (profile) await profile.stop(cdp, 'sort-filter');
      }
    });
    await step(r, 'inp', () => measureInp(page));
    r.consoleErrors = consoleLines.filter((l) => /error|could not/i.test(l)).slice(0, 20);
    return r;
  } finally {
    await withTimeout(context.close(), 15_000, 'closing the browser context').catch(() => {});
  }
}

/** The same start, search, cart and whole-shop scroll measures on the plain page. */
export async function limitRep(browser, { limitUrl, plan, sorts }) {
  const r = {};
  const { context, page, cdp, network } = await openThrottledPage(browser);
  try {
    const cold = await step(r, 'cold', async () => {
      await page.goto(limitUrl, { waitUntil: 'commit', timeout: START_TIMEOUT_MS });
      const start = await waitForFirstCard(page, 'cold start');
      return { ...start, bytes: network.snapshot(start.transferSizes, start.marks.cardVisible), startTasks: taskSummary(start.longtasks) };
    });
    if (!cold.value) {
      for (const key of ['warm', 'heap', 'search', 'cart', 'scroll', 'sort', 'inp']) r[key] = fail('cold start failed');
      return r;
    }
    await network.quiet(500, 30_000);
    network.reset();
    await step(r, 'warm', async () => {
      await page.reload({ waitUntil: 'commit', timeout: START_TIMEOUT_MS });
      const start = await waitForFirstCard(page, 'warm start');
      const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      return { ...start, domNodes, bytes: network.snapshot(start.transferSizes, start.marks.cardVisible), startTasks: taskSummary(start.longtasks) };
    });
    await network.quiet(500, 30_000);
    await sleep(1000);
    await step(r, 'heap', () => heapAfterGc(cdp));
    await step(r, 'search', () => measureSearch(page, plan));
    await step(r, 'cart', () => measureAddToCart(page, CART_TAPS_PER_REP, 'main'));
    await step(r, 'scroll', () => measureShopScroll(page));
    await step(r, 'sort', () => measureSortFilter(page, sorts));
    await step(r, 'inp', () => measureInp(page));
    return r;
  } finally {
    await withTimeout(context.close(), 15_000, 'closing the browser context').catch(() => {});
  }
}

/**
 * The limit page holding a splash for one second from its script's start, as the app must: the
 * cold start only (navigation to the first card, and the hand-over to its home screen).
 */
export async function limitSplashRep(browser, { limitUrl }) {
  const r = {};
  const { context, page, network } = await openThrottledPage(browser);
  try {
    await step(r, 'cold', async () => {
      await page.goto(limitUrl, { waitUntil: 'commit', timeout: START_TIMEOUT_MS });
      const start = await waitForFirstCard(page, 'cold start');
      if (start.marks.shell === undefined) throw new Error('cold start: the hand-over from the splash was not seen');
      return { ...start, bytes: network.snapshot(start.transferSizes, start.marks.cardVisible), startTasks: taskSummary(start.longtasks) };
    });
    return r;
  } finally {
    await withTimeout(context.close(), 15_000, 'closing the browser context').catch(() => {});
  }
}

/** A first, untimed load so the browser's own start-up costs do not land on the first repetition. */
export async function warmUpBrowser(browser, url) {
  // Runs in a context of its own, so no cache or storage carries over to the first repetition. A
  // missing card is ignored, but an address that cannot be loaded still throws.
  const { context, page } = await openThrottledPage(browser);
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: START_TIMEOUT_MS });
    await waitForFirstCard(page, 'browser warm-up').catch(() => {});
  } finally {
    await withTimeout(context.close(), 15_000, 'closing the browser context').catch(() => {});
  }
}
