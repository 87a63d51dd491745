// Injected into every benchmarked page before its own scripts. It records, in the page's own
// clock (performance.now(), zero at navigation start), when the splash and the home shell appear
// and when the first product card is on screen, collects long tasks, and offers the in-page halves
// of the interaction measures (keystroke to results, tap to badge).
(function () {
  'use strict';
  if (window.__bench) return;
  let B = (window.__bench = { marks: {}, longtasks: [], notes: [] });

  try {
    new PerformanceObserver(function (list) {
      let entries = list.getEntries();
      for (let i = 0; i < entries.length; i++) B.longtasks.push({ start: entries[i].startTime, duration: entries[i].duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {
    B.notes.push('no longtask observer: ' + error);
  }

  // Event Timing: every event that took 16 ms or more (the smallest threshold the browser allows),
  // kept raw; the bench groups them by interactionId and finds the handlers of each interaction's
  // frame among them, such as a keystroke's input event, which has no id (bench/lib/inp.mjs).
  B.events = [];
  function describe(node) {
    for (let n = node; n && n.nodeType === 1; n = n.parentElement) {
      const id = n.getAttribute('data-testid');
      if (id) return id;
    }
    return node && node.nodeName ? node.nodeName.toLowerCase() : undefined;
  }
  function keepEvents(list) {
    const entries = list.getEntries();
    for (let i = 0; i < entries.length; i++) {
      const e = entries[i];
      B.events.push({
        type: e.entryType,
        name: e.name,
        id: e.interactionId || 0,
        start: e.startTime,
        duration: e.duration,
        processingStart: e.processingStart,
        processingEnd: e.processingEnd,
        target: describe(e.target),
      });
    }
  }
  let eventObserver = null;
  try {
    eventObserver = new PerformanceObserver(keepEvents);
    eventObserver.observe({ type: 'event', durationThreshold: 16, buffered: true });
    eventObserver.observe({ type: 'first-input', buffered: true });
  } catch (error) {
    B.notes.push('no event timing observer: ' + error);
  }
  // Entries are delivered after the frame that ends them: wait two frames and a task, then take
  // whatever is still queued.
  B.interactions = function () {
    return new Promise(function (resolve) {
      requestAnimationFrame(function () {
        requestAnimationFrame(function () {
          setTimeout(function () {
            if (eventObserver) keepEvents({ getEntries: () => eventObserver.takeRecords() });
            resolve({
              entries: B.events.slice(),
              interactionCount: typeof performance.interactionCount === 'number' ? performance.interactionCount : undefined,
            });
          }, 0);
        });
      });
    });
  };

  // The moment the frame holding the current DOM has been handed to the compositor (close enough
  // to "on screen" for a headless browser): the next animation frame, then a task after it.
  function afterPaint(callback) {
    requestAnimationFrame(function () {
      let channel = new MessageChannel();
      channel.port1.onmessage = function () {
        callback(performance.now());
      };
      channel.port2.postMessage(0);
    });
  }
  B.afterPaint = afterPaint;

  // Laid out, inside the window, and neither hidden nor fully transparent (a fading-in shell
  // counts from its first frame above zero opacity). checkVisibility does the ancestor walk natively,
  // so the check costs the page little while it is being timed.
  function effectivelyShown(node) {
    const rect = node.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) return false;
    if (rect.bottom <= 0 || rect.top >= window.innerHeight || rect.right <= 0 || rect.left >= window.innerWidth) return false;
    if (typeof node.checkVisibility === 'function') {
      return node.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    }
    for (let n = node; n && n.nodeType === 1; n = n.parentElement) {
      const style = getComputedStyle(n);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    }
    return true;
  }
  B.effectivelyShown = effectivelyShown;

  // Watches elements until one is on screen, without forcing layouts while the page is being timed:
  // an IntersectionObserver (computed in the browser's own frame) says when one lies in the window,
  // then a style-only check waits for it to be visible (a fading-in shell counts from its first
  // frame above zero opacity). `onShown(node, time, painted)` runs once: when the element was
  // already visible in the frame the observer computed, `time` is that frame's time (the frame is
  // painted right after it; a busy main thread may deliver the callback much later), otherwise
  // the caller waits for the next paint itself.
  function createShownWatch(onShown) {
    const inWindow = new Set();
    const observed = new Set();
    let done = false;
    let looping = false;
    const styleVisible = (node) =>
      typeof node.checkVisibility === 'function' ? node.checkVisibility({ opacityProperty: true, visibilityProperty: true }) : effectivelyShown(node);
    const check = (frameTime) => {
      looping = false;
      if (done) return;
      for (const node of inWindow) {
        if (node.isConnected && styleVisible(node)) {
          done = true;
          io.disconnect();
          if (frameTime !== undefined) onShown(node, frameTime, true);
          else onShown(node, performance.now(), false);
          return;
        }
      }
      if (inWindow.size > 0) {
        looping = true;
        requestAnimationFrame(() => check(undefined));
      }
    };
    const io = new IntersectionObserver(function (entries) {
      let frameTime;
      for (const e of entries) {
        if (e.isIntersecting && e.intersectionRect.width >= 1 && e.intersectionRect.height >= 1) {
          inWindow.add(e.target);
          frameTime = frameTime === undefined ? e.time : Math.min(frameTime, e.time);
        } else inWindow.delete(e.target);
      }
      if (!looping) check(frameTime);
    });
    return {
      observe(nodes, max) {
        if (done) return;
        for (let i = 0; i < nodes.length && i < max; i++) {
          if (observed.has(nodes[i])) continue;
          observed.add(nodes[i]);
          io.observe(nodes[i]);
        }
      },
      stop() {
        done = true;
        io.disconnect();
      },
      get count() {
        return observed.size;
      },
    };
  }

  // Start-up marks. The observer stops once the first card is on screen.
  const cardWatch = createShownWatch(function (node, time, painted) {
    B.marks.cardShownAt = time;
    B.marks.firstCardId = node.getAttribute('data-testid');
    B.marks.cardSeenAt = performance.now();
    if (painted) B.marks.cardVisible = time;
    else
      afterPaint(function (t) {
        B.marks.cardVisible = t;
      });
  });
  // The shell counts from the hand-over: the app may draw it earlier, beneath the splash, in a
  // layer that is inert until then.
  function shownShell() {
    const shells = document.querySelectorAll('[data-testid="shell_transition"],[data-testid="welcome_screen"]');
    for (let i = 0; i < shells.length; i++) if (!shells[i].closest('[inert]')) return true;
    return false;
  }
  const startObserver = new MutationObserver(function () {
    const now = performance.now();
    if (B.marks.splash === undefined && document.querySelector('[data-testid="splash_screen"]')) B.marks.splash = now;
    if (B.marks.shell === undefined && shownShell()) B.marks.shell = now;
    const cards = document.querySelectorAll('[data-testid^="product_card_"]');
    if (cards.length > 0) {
      if (B.marks.cardInDom === undefined) B.marks.cardInDom = now;
      cardWatch.observe(cards, 6);
    }
    if (B.marks.cardShownAt !== undefined) startObserver.disconnect();
  });
  startObserver.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert'] });

  // ----- interaction measures -----

  function resultSignature() {
    let panel = document.querySelector('[data-testid="product_search_results"]');
    if (!panel) return 'hidden';
    if (panel.querySelector('[data-testid="product_search_no_results"]')) return 'none';
    let rows = panel.querySelectorAll('[data-testid^="product_search_result_"]');
    let ids = [];
    for (let i = 0; i < rows.length; i++) ids.push(rows[i].getAttribute('data-testid').slice('product_search_result_'.length));
    return ids.join(',');
  }
  B.resultSignature = resultSignature;

  // Elements in the results panel, and how many result rows they make up.
  B.panelSize = function () {
    const panel = document.querySelector('[data-testid="product_search_results"]');
    if (!panel) return { nodes: 0, rows: 0 };
    return { nodes: panel.getElementsByTagName('*').length, rows: panel.querySelectorAll('[data-testid^="product_search_result_"]').length };
  };

  // The longest main-thread task that overlapped a measured window (0 when none passed 50 ms).
  B.longestTaskBetween = function (t0, t1) {
    let longest = 0;
    for (const t of B.longtasks) if (t.start < t1 && t.start + t.duration > t0) longest = Math.max(longest, t.duration);
    return longest;
  };

  // Arms one measure: `start` is the timestamp of the first matching input event, `done` is met
  // by a DOM check; the promise from B.finish() gives milliseconds from start to after the paint.
  let pending = null;
  function arm(startEvents, check) {
    disarm();
    let state = { t0: undefined, t1: undefined, seen: undefined, done: false };
    let onStart = function (event) {
      if (state.t0 === undefined) state.t0 = event.timeStamp;
    };
    state.outside = 0;
    const observer = new MutationObserver(function (records) {
      if (state.done || state.t0 === undefined) return;
      // How much of the page besides the measured part changed on the way (evidence of
      // re-renders that the measured change did not need).
      const panel = document.querySelector('[data-testid="product_search_results"],[data-testid="header_cart_badge"]');
      for (let i = 0; i < records.length; i++) if (!panel || !panel.contains(records[i].target)) state.outside += 1;
      let result = check();
      state.seen = result.seen;
      if (result.ok) {
        state.done = true;
        observer.disconnect();
        afterPaint(function (t) {
          state.t1 = t;
          if (state.onPainted) state.onPainted();
        });
      }
    });
    for (let i = 0; i < startEvents.length; i++) document.addEventListener(startEvents[i], onStart, true);
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['aria-label', 'data-testid'] });
    pending = { state: state, observer: observer, startEvents: startEvents, onStart: onStart };
  }
  function disarm() {
    if (!pending) return;
    pending.observer.disconnect();
    for (let i = 0; i < pending.startEvents.length; i++) document.removeEventListener(pending.startEvents[i], pending.onStart, true);
    pending = null;
  }
  B.armSearch = function (expected) {
    arm(['keydown'], function () {
      let seen = resultSignature();
      return { ok: seen === expected, seen: seen };
    });
  };
  B.armBadge = function (expected) {
    arm(['touchstart', 'pointerdown', 'mousedown'], function () {
      let node = document.querySelector('[data-testid="header_cart_badge"]');
      let seen = node ? node.textContent.trim() : '';
      return { ok: seen === expected, seen: seen };
    });
  };
  // From a tap to the first element matching `selector` being on screen (entrance animations
  // included: it counts from the first frame the element is above zero opacity).
  B.armShown = function (selector) {
    disarm();
    const state = { t0: undefined, t1: undefined, seen: 'nothing shown', done: false };
    const watch = createShownWatch(function (node, time, painted) {
      state.done = true;
      const finish = function (t) {
        state.t1 = t;
        if (state.onPainted) state.onPainted();
      };
      if (painted) finish(time);
      else afterPaint(finish);
    });
    const observer = new MutationObserver(function () {
      if (state.t0 === undefined || state.done) return;
      const nodes = document.querySelectorAll(selector);
      watch.observe(nodes, 6);
      state.seen = nodes.length + ' in the DOM, none shown';
    });
    const onStart = function (event) {
      if (state.t0 !== undefined) return;
      state.t0 = event.timeStamp;
      observer.observe(document, { childList: true, subtree: true });
      watch.observe(document.querySelectorAll(selector), 6);
    };
    const startEvents = ['touchstart', 'pointerdown', 'mousedown'];
    for (let i = 0; i < startEvents.length; i++) document.addEventListener(startEvents[i], onStart, true);
    pending = {
      state: state,
      observer: {
        disconnect: function () {
          observer.disconnect();
          watch.stop();
        },
      },
      startEvents: startEvents,
      onStart: onStart,
    };
  };
  // From a tap to the frame after the list's first card (in document order, which is the list's
  // order) is the product `expectedId` and on screen: the first card of a newly sorted or filtered
  // list. The plan only times taps that change the first card.
  B.armFirstCard = function (listSelector, expectedId) {
    disarm();
    const want = 'product_card_' + expectedId;
    const state = { t0: undefined, t1: undefined, seen: 'nothing yet', done: false, outside: 0 };
    let frameAsked = false;
    const look = function () {
      if (state.done || state.t0 === undefined) return;
      const list = document.querySelector(listSelector);
      const first = list ? list.querySelector('[data-testid^="product_card_"]') : null;
      state.seen = first ? first.getAttribute('data-testid') : 'no card';
      if (state.seen !== want) return;
      if (!effectivelyShown(first)) {
        // In the page but not drawn yet: look again at the next frame, which may change no DOM.
        if (!frameAsked) {
          frameAsked = true;
          requestAnimationFrame(function () {
            frameAsked = false;
            look();
          });
        }
        return;
      }
      state.done = true;
      observer.disconnect();
      afterPaint(function (t) {
        state.t1 = t;
        if (state.onPainted) state.onPainted();
      });
    };
    const observer = new MutationObserver(look);
    const onStart = function (event) {
      if (state.t0 !== undefined) return;
      state.t0 = event.timeStamp;
      observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid', 'style'] });
    };
    const startEvents = ['touchstart', 'pointerdown', 'mousedown'];
    for (let i = 0; i < startEvents.length; i++) document.addEventListener(startEvents[i], onStart, true);
    pending = { state: state, observer: observer, startEvents: startEvents, onStart: onStart };
  };
  // Resolves with { ms } or { error } within timeoutMs; waits without polling, so it adds no
  // work to the main thread while the measured change is under way.
  B.finish = function (timeoutMs) {
    return new Promise(function (resolve) {
      let armed = pending;
      if (!armed) return resolve({ error: 'not armed' });
      let s = armed.state;
      let timer = setTimeout(function () {
        s.onPainted = null;
        let reason = s.t0 === undefined ? 'the input event never arrived' : 'never showed the expected state (last seen "' + String(s.seen).slice(0, 80) + '")';
        if (pending === armed) disarm();
        resolve({ error: reason });
      }, timeoutMs);
      let settle = function () {
        clearTimeout(timer);
        if (pending === armed) disarm();
        resolve({ ms: s.t1 - s.t0, outside: s.outside, t0: s.t0, t1: s.t1 });
      };
      if (s.t1 !== undefined) settle();
      else s.onPainted = settle;
    });
  };
})();
