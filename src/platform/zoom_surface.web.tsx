import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  doubleTapZoom,
  isZoomed,
  NO_ZOOM,
  panBy,
  stepZoom,
  swipeOutcome,
  wheelFactor,
  type Zoom,
  zoomAbout,
} from '@/util/zoom_math';

import type { ZoomSurfacePlatform } from './zoom_surface';

// Two taps this close in time and place are a double tap; a press that moves less is a tap.
const DOUBLE_TAP_MS = 320;
const TAP_SLOP = 12;
const DOUBLE_TAP_SLOP = 32;
const EASE_MS = 180;
// The speed at release is the last tenth of a second's, over no less than a twentieth: pointer
// moves come in bursts, and two of them a millisecond apart say nothing of the hand's speed.
const SPEED_WINDOW_MS = 100;
const SPEED_FLOOR_MS = 50;

type Point = { x: number; y: number };

interface Drag {
  kind: 'drag';
  from: Point;
  start: Zoom;
  moved: boolean;
  /** The latest moves and their times, for the speed at release. */
  recent: (Point & { t: number })[];
}

interface Pinch {
  kind: 'pinch';
  distance: number;
  start: Zoom;
}

/**
 * The browser: pointer events for drag, swipe, double tap and a two-finger pinch on a touch screen,
 * the wheel (or a trackpad's pinch, which arrives as a wheel with the control key) to zoom about the
 * pointer. The same rules as on phones (zoom_math.ts); the picture moves by a CSS transform.
 */
export const ZoomSurface: ZoomSurfacePlatform['ZoomSurface'] = function ZoomSurface({
  width,
  height,
  children,
  onZoomedChange,
  onSwipe,
  step,
  testID,
}) {
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  const [drag, setDrag] = useState<Point>({ x: 0, y: 0 });
  // Double taps and key presses glide; fingers and the wheel are followed as they go.
  const [smooth, setSmooth] = useState(false);
  const surface = useRef<View>(null);
  const current = useRef(zoom);
  const live = useRef({ width, height, onZoomedChange, onSwipe });
  live.current = { width, height, onZoomedChange, onSwipe };

  const apply = useRef((next: Zoom, glide: boolean) => {
    const was = isZoomed(current.current);
    current.current = next;
    setSmooth(glide);
    setZoom(next);
    if (was !== isZoomed(next)) live.current.onZoomedChange(isZoomed(next));
  }).current;

  useEffect(() => {
    const element = surface.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const pointers = new Map<number, Point>();
    let gesture: Drag | Pinch | undefined;
    let lastTap: (Point & { t: number }) | undefined;

    /** A pointer's place from the stage's centre. */
    const fromCentre = (event: { clientX: number; clientY: number }): Point => {
      const box = element.parentElement?.getBoundingClientRect() ?? element.getBoundingClientRect();
      return { x: event.clientX - box.left - box.width / 2, y: event.clientY - box.top - box.height / 2 };
    };
    const spread = () => {
      const [a, b] = [...pointers.values()];
      return { distance: Math.hypot(a.x - b.x, a.y - b.y), middle: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
    };

    const down = (event: PointerEvent) => {
      if (event.button > 0) return;
      element.setPointerCapture?.(event.pointerId);
      pointers.set(event.pointerId, fromCentre(event));
      const now = event.timeStamp;
      if (pointers.size === 2) {
        setDrag({ x: 0, y: 0 });
        gesture = { kind: 'pinch', distance: spread().distance, start: current.current };
      } else if (pointers.size === 1) {
        const at = fromCentre(event);
        // A finger is followed as it goes, not eased after.
        setSmooth(false);
        gesture = { kind: 'drag', from: at, start: current.current, moved: false, recent: [{ ...at, t: now }] };
      }
    };

    const move = (event: PointerEvent) => {
      if (!pointers.has(event.pointerId)) return;
      const at = fromCentre(event);
      pointers.set(event.pointerId, at);
      const { width: w, height: h } = live.current;
      if (gesture?.kind === 'pinch' && pointers.size === 2) {
        const { distance, middle } = spread();
        if (gesture.distance > 0) apply(zoomAbout(gesture.start, (gesture.start.scale * distance) / gesture.distance, middle.x, middle.y, w, h), false);
        return;
      }
      if (gesture?.kind !== 'drag') return;
      const dx = at.x - gesture.from.x;
      const dy = at.y - gesture.from.y;
      if (Math.hypot(dx, dy) > TAP_SLOP) gesture.moved = true;
      gesture.recent.push({ ...at, t: event.timeStamp });
      while (gesture.recent.length > 2 && event.timeStamp - gesture.recent[0].t > SPEED_WINDOW_MS) gesture.recent.shift();
      if (isZoomed(gesture.start)) apply(panBy(gesture.start, dx, dy, w, h), false);
      else if (gesture.moved) setDrag({ x: dx, y: Math.max(0, dy) });
    };

    const up = (event: PointerEvent) => {
      if (!pointers.delete(event.pointerId)) return;
      const ended = gesture;
      if (pointers.size > 0) {
        // One finger of a pinch lifted: the other goes on as a drag from where it is.
        const at = [...pointers.values()][0];
        gesture = { kind: 'drag', from: at, start: current.current, moved: true, recent: [{ ...at, t: event.timeStamp }] };
        return;
      }
      gesture = undefined;
      if (ended?.kind === 'pinch') {
        if (!isZoomed(current.current)) apply(NO_ZOOM, true);
        return;
      }
      if (!ended) return;
      const { width: w, height: h } = live.current;
      const at = fromCentre(event);
      if (!ended.moved) {
        // A tap; a second one close by is a double tap.
        const tap = { ...at, t: event.timeStamp };
        if (lastTap && tap.t - lastTap.t <= DOUBLE_TAP_MS && Math.hypot(tap.x - lastTap.x, tap.y - lastTap.y) <= DOUBLE_TAP_SLOP) {
          lastTap = undefined;
          apply(doubleTapZoom(current.current, tap.x, tap.y, w, h), true);
        } else {
          lastTap = tap;
        }
        return;
      }
      lastTap = undefined;
      if (isZoomed(ended.start)) return;
      setSmooth(true);
      setDrag({ x: 0, y: 0 });
      const first = ended.recent[0];
      const seconds = Math.max(SPEED_FLOOR_MS, event.timeStamp - first.t) / 1000;
      const speed = { x: (at.x - first.x) / seconds, y: (at.y - first.y) / seconds };
      const outcome = swipeOutcome(at.x - ended.from.x, at.y - ended.from.y, speed.x, speed.y, w, h);
      if (outcome !== 'stay') live.current.onSwipe(outcome);
    };

    const wheel = (event: WheelEvent) => {
      // The page under the viewer must not scroll, nor the browser zoom the page on a trackpad pinch.
      event.preventDefault();
      const { width: w, height: h } = live.current;
      const lines = event.deltaMode === 1 ? 16 : 1;
      const at = fromCentre(event);
      apply(zoomAbout(current.current, current.current.scale * wheelFactor(event.deltaY * lines, event.ctrlKey), at.x, at.y, w, h), false);
    };

    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', up);
    element.addEventListener('pointercancel', up);
    element.addEventListener('wheel', wheel, { passive: false });
    return () => {
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', up);
      element.removeEventListener('wheel', wheel);
    };
  }, [apply]);

  // + and −; a picture turned to starts whole, whatever was pressed before.
  const stepCount = step?.count;
  const stepDirection = step?.direction;
  const stepsSeen = useRef(stepCount);
  useEffect(() => {
    if (stepCount === stepsSeen.current || stepDirection === undefined) return;
    stepsSeen.current = stepCount;
    apply(stepZoom(current.current, stepDirection, live.current.width, live.current.height), true);
  }, [apply, stepCount, stepDirection]);

  const zoomedIn = isZoomed(zoom);
  return (
    <View
      ref={surface}
      style={[
        { width, height },
        styles.surface,
        zoomedIn ? styles.zoomed : styles.whole,
        smooth ? styles.glide : null,
        { transform: [{ translateX: zoom.x + drag.x }, { translateY: zoom.y + drag.y }, { scale: zoom.scale }] },
      ]}
      testID={testID}
    >
      {children}
    </View>
  );
};

/** The browser's modal needs no gesture root. */
export const ZoomRoot: ZoomSurfacePlatform['ZoomRoot'] = function ZoomRoot({ style, children }) {
  return <View style={[styles.root, style]}>{children}</View>;
};

const styles = StyleSheet.create({
  root: { flex: 1 },
  // The browser leaves every touch to the picture: no scrolling, no page zoom.
  surface: { touchAction: 'none', userSelect: 'none' } as object,
  whole: { cursor: 'zoom-in' } as object,
  zoomed: { cursor: 'grab' } as object,
  glide: { transitionProperty: 'transform', transitionDuration: `${EASE_MS}ms`, transitionTimingFunction: 'ease-out' } as object,
});
