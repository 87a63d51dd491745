/*
 * Loads an already running shop on a fixed local port in a slowed-down, phone-sized Chromium,
 * three times unless an argument says otherwise, and prints one JSON line per load with the first
 * sighting of splash, shell and product card, the long tasks and the script timings.
 */
import { chromium } from 'playwright-core';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const runs = +(process.argv[2] ?? 3);
for (let i = 0; i < runs; i++) {
  // A new context per run starts with an empty cache, so no load profits from the one before.
  const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const p = await ctx.newPage();
  const cdp = await ctx.newCDPSession(p);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await p.addInitScript(() => {
    window.__tl = {};
    // The observer fires on each batch of DOM changes, so only the first sighting of a key is
    // kept.
    const seen = (k) => { if (!(k in window.__tl)) window.__tl[k] = performance.now(); };
    new MutationObserver(() => {
      if (document.querySelector('[data-testid=splash_screen]')) seen('splash');
      if (document.querySelector('[data-testid=shell_transition]')) seen('shell');
      if (document.querySelector('[data-testid^=product_card_]')) seen('card');
    }).observe(document, { subtree: true, childList: true });
    new PerformanceObserver((l) => { for (const e of l.getEntries()) { window.__tl.long ??= []; window.__tl.long.push([Math.round(e.startTime), Math.round(e.duration)]); } }).observe({ type: 'longtask', buffered: true });
  });
  await p.goto('http://127.0.0.1:4000/');
  await p.waitForSelector('[data-testid^=product_card_]', { timeout: 30000 });
  await p.waitForTimeout(300);
  const tl = await p.evaluate(() => ({ ...window.__tl, res: performance.getEntriesByType('resource').filter((r) => r.name.includes('.js')).map((r) => [r.name.split('/').pop().slice(0, 14), Math.round(r.startTime), Math.round(r.responseEnd)]) }));
  console.log(JSON.stringify(tl));
  await ctx.close();
}
await b.close();
