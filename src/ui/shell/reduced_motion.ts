import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// The system's "reduce motion" setting (on the web `prefers-reduced-motion`, which the browser
// tells react-native-web): with it on, nothing sweeps, fades or slides in, and nothing moves by
// itself. Read once at start and followed while the app runs.

type Listener = () => void;

let reduced = false;
const listeners = new Set<Listener>();
let watching = false;

function _set(next: boolean): void {
  if (next === reduced) return;
  reduced = next;
  for (const listener of listeners) listener();
}

function _watch(): void {
  if (watching) return;
  watching = true;
  AccessibilityInfo.isReduceMotionEnabled?.().then(_set, () => {
    // A platform that cannot say keeps the motion on.
  });
  AccessibilityInfo.addEventListener?.('reduceMotionChanged', _set);
}

function _subscribe(listener: Listener): () => void {
  _watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether motion is to be left out now (for code outside a view, as an animation's start). */
export function reducedMotion(): boolean {
  _watch();
  return reduced;
}

/** Whether motion is to be left out; a view that calls it is drawn again when the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(_subscribe, reducedMotion, reducedMotion);
}

/** For tests: the setting as a system would report it. */
export function _setReducedMotionForTest(value: boolean): void {
  _set(value);
}

/** How long a motion of `ms` lasts: not at all while motion is to be left out (it ends where it would). */
export function motionMs(ms: number): number {
  return reducedMotion() ? 0 : ms;
}
