import { type ComponentType, type ReactNode, useCallback, useEffect, useRef } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  doubleTapZoom,
  isZoomed,
  NO_ZOOM,
  panBy,
  stepZoom,
  swipeOutcome,
  type Zoom,
  zoomAbout,
} from '@/util/zoom_math';

export interface ZoomSurfaceProps {
  /** The stage's size: the picture fills it when not zoomed. */
  width: number;
  height: number;
  /** The picture. */
  children: ReactNode;
  /** Told whenever the picture becomes zoomed in or goes back to the whole picture. */
  onZoomedChange: (zoomed: boolean) => void;
  /** A drag of a picture that is not zoomed ended in a turn to another picture or a close. */
  onSwipe: (outcome: 'next' | 'previous' | 'close') => void;
  /** A step of zoom asked from outside (the + and − keys): `count` changes with every press. */
  step?: { readonly count: number; readonly direction: 1 | -1 };
  testID?: string;
}

/** What both halves give the picture viewer. */
export interface ZoomSurfacePlatform {
  /** A picture that zooms to four times with a pinch or a double tap, pans while zoomed, and swipes while not. */
  ZoomSurface: ComponentType<ZoomSurfaceProps>;
  /** What the viewer's layer is drawn in. */
  ZoomRoot: ComponentType<{ style?: StyleProp<ViewStyle>; children: ReactNode }>;
}

const EASE = { duration: 180 };

/**
 * Phones: pinch, pan, double tap and swipe are gesture handlers whose callbacks run on the UI
 * thread and move the picture there, so a busy JS thread never makes a pinch stutter. The JS side
 * only hears of the zoom's state changing and of a finished swipe.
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
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  // Where the picture was when the gesture under way began.
  const start = useSharedValue<Zoom>(NO_ZOOM);
  // A picture that is not zoomed follows the finger of a swipe, and comes back if it stays.
  const dragX = useSharedValue(0);
  const dragY = useSharedValue(0);

  const zoomed = useRef(false);
  const reportZoomed = useCallback(
    (now: boolean) => {
      if (zoomed.current === now) return;
      zoomed.current = now;
      onZoomedChange(now);
    },
    [onZoomedChange],
  );

  const pinch = Gesture.Pinch()
    .onStart(() => {
      start.value = { scale: scale.value, x: x.value, y: y.value };
    })
    .onUpdate((event) => {
      const next = zoomAbout(start.value, start.value.scale * event.scale, event.focalX - width / 2, event.focalY - height / 2, width, height);
      scale.value = next.scale;
      x.value = next.x;
      y.value = next.y;
    })
    .onEnd(() => {
      const now = isZoomed({ scale: scale.value, x: x.value, y: y.value });
      if (!now) {
        scale.value = withTiming(1, EASE);
        x.value = withTiming(0, EASE);
        y.value = withTiming(0, EASE);
      }
      scheduleOnRN(reportZoomed, now);
    })
    .withTestId('viewer_pinch');

  const pan = Gesture.Pan()
    .maxPointers(1)
    .onStart(() => {
      start.value = { scale: scale.value, x: x.value, y: y.value };
    })
    .onUpdate((event) => {
      if (isZoomed(start.value)) {
        const next = panBy(start.value, event.translationX, event.translationY, width, height);
        x.value = next.x;
        y.value = next.y;
      } else {
        dragX.value = event.translationX;
        dragY.value = Math.max(0, event.translationY);
      }
    })
    .onEnd((event) => {
      if (isZoomed(start.value)) return;
      dragX.value = withTiming(0, EASE);
      dragY.value = withTiming(0, EASE);
      const outcome = swipeOutcome(event.translationX, event.translationY, event.velocityX, event.velocityY, width, height);
      if (outcome !== 'stay') scheduleOnRN(onSwipe, outcome);
    })
    .withTestId('viewer_pan');

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd((event) => {
      const next = doubleTapZoom({ scale: scale.value, x: x.value, y: y.value }, event.x - width / 2, event.y - height / 2, width, height);
      scale.value = withTiming(next.scale, EASE);
      x.value = withTiming(next.x, EASE);
      y.value = withTiming(next.y, EASE);
      scheduleOnRN(reportZoomed, isZoomed(next));
    })
    .withTestId('viewer_double_tap');

  const gesture = Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));

  // + and − (a keyboard at a tablet): a step about the centre, from the JS side. A picture turned
  // to starts whole, whatever was pressed before.
  const stepCount = step?.count;
  const stepsSeen = useRef(stepCount);
  useEffect(() => {
    if (stepCount === stepsSeen.current || !step) return;
    stepsSeen.current = stepCount;
    const next = stepZoom({ scale: scale.value, x: x.value, y: y.value }, step.direction, width, height);
    scale.value = withTiming(next.scale, EASE);
    x.value = withTiming(next.x, EASE);
    y.value = withTiming(next.y, EASE);
    reportZoomed(isZoomed(next));
    // Only a new press steps; a new size or callback does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stepCount]);

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value + dragX.value }, { translateY: y.value + dragY.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[{ width, height }, moved]} collapsable={false} testID={testID}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
};

/** Gestures inside a modal need a root of their own on Android, where the modal is a window of its own. */
export const ZoomRoot: ZoomSurfacePlatform['ZoomRoot'] = function ZoomRoot({ style, children }) {
  return <GestureHandlerRootView style={[styles.root, style]}>{children}</GestureHandlerRootView>;
};

const styles = StyleSheet.create({
  root: { flex: 1 },
});
