// Work the app can do ahead of a tap (an index, a sort's order), done when nothing else is waiting,
// one piece per idle turn so none of it holds up a tap or a frame for long.

type Cancel = () => void;

/** Runs `work` when the app is idle (soon, where the platform cannot tell); returns a cancel. */
export function whenIdle(work: () => void): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 200);
  return () => clearTimeout(timer);
}

/** Runs each piece of work in an idle turn of its own, in order; the cancel stops what has not run. */
export function eachWhenIdle(pieces: readonly (() => void)[]): Cancel {
  let cancelNext: Cancel | undefined;
  let cancelled = false;
  const runFrom = (index: number) => {
    if (cancelled || index >= pieces.length) return;
    cancelNext = whenIdle(() => {
      if (cancelled) return;
      pieces[index]();
      runFrom(index + 1);
    });
  };
  runFrom(0);
  return () => {
    cancelled = true;
    cancelNext?.();
  };
}
