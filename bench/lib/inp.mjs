// Interaction to next paint from the browser's Event Timing entries, the way the web counts it:
// the entries of one tap or keystroke share an interactionId, the interaction lasts as long as its
// longest entry (input delay, the handlers, and the wait for the next frame), and a session's INP
// is its worst interaction, ignoring one of the worst for every 50 interactions (the 98th percentile
// for long sessions, the worst one for short ones).
import { percentile } from './stats.mjs';

/** Event Timing only reports events from this long up (its smallest allowed threshold). */
export const EVENT_THRESHOLD_MS = 16;
const INTERACTIONS_PER_IGNORED = 50;

// Durations are given in steps of 8 ms: entries whose ends lie this close ended with the same frame.
const SAME_FRAME_MS = 8;
const frameEnd = (e) => e.start + e.duration;

/**
 * One record per interaction from raw entries ({ type: 'event' | 'first-input', name, id, start,
 * duration, processingStart, processingEnd, target }), in the order they started. Entries without an
 * interactionId (input, pointerover, ...) belong to no interaction; the 'first-input' entry repeats
 * an 'event' entry of the same interaction, and only counts alone when the browser gave it no id
 * and no event entry started at the same moment.
 */
export function groupInteractions(entries) {
  const byId = new Map();
  const events = entries.filter((e) => e.type !== 'first-input');
  const starts = new Set(events.filter((e) => e.id > 0).map((e) => e.start));
  for (const e of entries) {
    let key;
    if (e.id > 0) key = e.id;
    else if (e.type === 'first-input' && !starts.has(e.start)) key = `first-input@${e.start}`;
    else continue;
    const group = byId.get(key) ?? { id: key, start: e.start, names: [], longest: e };
    group.start = Math.min(group.start, e.start);
    if (!group.names.includes(e.name)) group.names.push(e.name);
    if (e.duration > group.longest.duration) group.longest = e;
    byId.set(key, group);
  }
  return [...byId.values()]
    .map((g) => {
      const end = frameEnd(g.longest);
      // Every handler that ran for this interaction's frame, its own events' and those the browser
      // gives no id (a keystroke's input event holds the page's work): waiting for the main thread
      // until the first began, the handlers until the last ended, then everything until the frame
      // (style, layout, paint, other tasks).
      const inFrame = [g.longest, ...events.filter((e) => e.start >= g.start && Math.abs(frameEnd(e) - end) <= SAME_FRAME_MS)].filter(
        (e) => Number.isFinite(e.processingStart) && Number.isFinite(e.processingEnd),
      );
      const first = inFrame.length ? Math.min(...inFrame.map((e) => e.processingStart)) : undefined;
      const last = inFrame.length ? Math.max(...inFrame.map((e) => e.processingEnd)) : undefined;
      return {
        id: g.id,
        kind: kindOf(g.names),
        names: g.names,
        start: g.start,
        latency: g.longest.duration,
        inputDelay: first === undefined ? undefined : first - g.start,
        processing: first === undefined ? undefined : last - first,
        presentation: last === undefined ? undefined : g.start + g.longest.duration - last,
        target: g.longest.target,
      };
    })
    .sort((a, b) => a.start - b.start);
}

function kindOf(names) {
  if (names.some((n) => n.startsWith('key'))) return 'key';
  if (names.some((n) => /^(pointer|touch|mouse|click)/.test(n))) return 'tap';
  return 'other';
}

/**
 * A session's figures from its interactions and how many interactions it had in all (the browser's
 * interactionCount; those it did not report were under the threshold and count as the threshold).
 */
export function sessionInp(interactions, interactionCount = interactions.length) {
  const total = Math.max(interactionCount, interactions.length);
  if (total === 0) return { count: 0, inp: undefined, worst: undefined, p98: undefined, samples: [] };
  const unreported = total - interactions.length;
  const samples = [...interactions.map((i) => i.latency), ...Array(unreported).fill(EVENT_THRESHOLD_MS)];
  const sorted = [...samples].sort((a, b) => b - a);
  const ignored = Math.min(Math.floor(total / INTERACTIONS_PER_IGNORED), sorted.length - 1);
  const worstOf = (kind) => {
    const own = interactions.filter((i) => i.kind === kind).map((i) => i.latency);
    return own.length ? Math.max(...own) : undefined;
  };
  const worst = interactions.reduce((w, i) => (!w || i.latency > w.latency ? i : w), undefined);
  return {
    count: total,
    reported: interactions.length,
    inp: sorted[ignored],
    worst: sorted[0],
    p98: percentile(samples, 98),
    worstKey: worstOf('key'),
    worstTap: worstOf('tap'),
    worstInteraction: worst,
    samples,
  };
}
