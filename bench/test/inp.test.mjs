// node --test bench/test/
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { EVENT_THRESHOLD_MS, groupInteractions, sessionInp } from '../lib/inp.mjs';
import { figuresFor } from '../lib/report.mjs';

const entry = (name, id, start, duration, processingStart = start, processingEnd = start, type = 'event') => ({
  type,
  name,
  id,
  start,
  duration,
  processingStart,
  processingEnd,
  target: 'x',
});

describe('interactions from Event Timing entries', () => {
  it('groups a keystroke and a tap by interactionId, each as long as its longest entry', () => {
    const entries = [
      // The tap's pointer events and its click, delivered after the keystroke's.
      entry('pointerdown', 7, 500, 16, 501, 502),
      entry('click', 7, 500, 88, 520, 560),
      entry('pointerup', 7, 500, 24, 505, 506),
      // A keystroke: keydown, keypress and the input event between them (which has no id).
      entry('keydown', 3, 100, 40, 104, 110),
      entry('keypress', 3, 100, 40, 110, 112),
      entry('input', 0, 101, 40, 112, 131),
      // The first input repeats the keydown.
      entry('keydown', 3, 100, 40, 104, 110, 'first-input'),
      entry('pointerover', 0, 499, 16),
    ];
    const got = groupInteractions(entries);
    assert.deepEqual(
      got.map((i) => [i.id, i.kind, i.start, i.latency]),
      [
        [3, 'key', 100, 40],
        [7, 'tap', 500, 88],
      ],
    );
    // Split over every handler of the frame, the id-less input event included: the keystroke waited
    // 4 ms, its handlers ran from 104 to 131, and the frame came 9 ms later. The tap's pointer
    // events ended with earlier frames: its split is the click's, 20 waiting, 40 in handlers.
    assert.deepEqual([got[0].inputDelay, got[0].processing, got[0].presentation], [4, 27, 9]);
    assert.deepEqual([got[1].inputDelay, got[1].processing, got[1].presentation], [20, 40, 28]);
  });

  it('counts a first input without an id only when no event entry started with it', () => {
    const lone = groupInteractions([entry('pointerdown', 0, 50, 48, 60, 70, 'first-input'), entry('keydown', 4, 300, 24)]);
    assert.deepEqual(lone.map((i) => [i.start, i.latency]), [[50, 48], [300, 24]]);
    const repeated = groupInteractions([entry('keydown', 0, 300, 24, 300, 300, 'first-input'), entry('keydown', 4, 300, 24)]);
    assert.equal(repeated.length, 1);
  });
});

describe('session INP', () => {
  const interactions = (latencies) => latencies.map((latency, i) => ({ id: i + 1, kind: i % 2 ? 'tap' : 'key', start: i * 100, latency }));

  it('is the worst interaction of a short session', () => {
    const s = sessionInp(interactions([40, 120, 64, 56]));
    assert.deepEqual([s.count, s.inp, s.worst, s.worstKey, s.worstTap], [4, 120, 120, 64, 120]);
    assert.equal(s.worstInteraction.latency, 120);
  });

  it('ignores one of the worst for every 50 interactions, as the web does', () => {
    // 120 interactions: the two worst are left out, the third counts.
    const latencies = [...Array(117).fill(24), 500, 400, 300];
    const s = sessionInp(interactions(latencies));
    assert.deepEqual([s.count, s.inp, s.worst], [120, 300, 500]);
  });

  it('counts the interactions the browser did not report at the threshold', () => {
    // Five interactions, only one at or over 16 ms reported.
    const s = sessionInp(interactions([40]), 5);
    assert.equal(s.count, 5);
    assert.equal(s.reported, 1);
    assert.equal(s.inp, 40);
    assert.deepEqual(s.samples.toSorted((a, b) => a - b), [EVENT_THRESHOLD_MS, EVENT_THRESHOLD_MS, EVENT_THRESHOLD_MS, EVENT_THRESHOLD_MS, 40]);
    assert.ok(s.p98 > EVENT_THRESHOLD_MS && s.p98 < 40);
    assert.equal(sessionInp([], 0).inp, undefined);
  });

  it('gives the figures the median of the sessions and the pooled p98 of every interaction', () => {
    const rep = (latencies) => ({ inp: { value: sessionInp(interactions(latencies)) } });
    const app = [rep([80, 200]), rep([120, 40]), rep([96, 64])];
    const f = figuresFor(app, [rep([24])]);
    assert.equal(f.inp.app.median, 120);
    assert.equal(f.inp.limit.median, 24);
    assert.equal(f.inpP98.app.n, 6);
    assert.ok(f.inpP98.app.median > 120 && f.inpP98.app.median < 200);
  });
});
