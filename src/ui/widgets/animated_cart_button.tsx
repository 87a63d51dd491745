import { faBoxArchive, faCartShopping } from '@fortawesome/free-solid-svg-icons';
import { mdiCheck, mdiCheckCircle } from '@mdi/js';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { brandColors, sharedColors, withOpacity } from '@/config/app_theme';
import { useNativeDriver } from '@/platform/native_driver';
import {
  boxIconSize,
  cartAnimationDurationMs,
  cartButtonFrame,
  cartFrameKeyTimes,
  cartIconSize,
  placeCartButtonFrame,
  unboundedCartButtonWidth,
} from '@/ui/widgets/animated_cart_button_frames';
import { Icon } from '@/ui/widgets/icon';

const ACCENT = brandColors.orange;
const BOX_AMBER = '#FFB300';
const ADDED_FILL = sharedColors.greenFill;
const ADDED_BORDER = '#66BB6A';
const ADDED_ICON = brandColors.green;
const ADDED_TEXT = sharedColors.greenText;
const BUTTON_HEIGHT = 42;

export interface AnimatedCartButtonProps {
  /** The add action, run once per tap that starts the animation. */
  onPressed: () => void;
  /** The idle caption. */
  label: string;
  /** What screen readers call the button (a card names its product); the caption when absent. */
  accessibilityLabel?: string;
  /** The same for the "Already Added" form. */
  addedAccessibilityLabel?: string;
  alreadyInCart: boolean;
  /** Run when the "Already Added" form is tapped. */
  onAlreadyInCart?: () => void;
  testID?: string;
}

type Motion = ReturnType<typeof _interpolations>;

function AnimatedCartButtonView({
  onPressed,
  label,
  accessibilityLabel,
  addedAccessibilityLabel,
  alreadyInCart,
  onAlreadyInCart,
  testID,
}: AnimatedCartButtonProps) {
  // Grids hold many of these buttons and most are never tapped, so the controller and its
  // interpolations are made on the first tap; until then the button is just its label.
  const ctrlRef = useRef<Animated.Value | null>(null);
  const [motion, setMotion] = useState<Motion | null>(null);
  const [playing, setPlaying] = useState(false);
  // The state lags a render behind; the ref stops a second tap in the same frame.
  const playingRef = useRef(false);
  const mounted = useRef(true);
  const widthRef = useRef(unboundedCartButtonWidth);
  const cancelStart = useRef<(() => void) | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelStart.current?.();
      ctrlRef.current?.stopAnimation();
    };
  }, []);

  const _play = useCallback(() => {
    if (playingRef.current) return;
    playingRef.current = true;
    // The add (and whatever shows it, like the header's count) happens in this very tap. The moving
    // parts are built and started once that frame is on screen, so the new count never waits for
    // them; until then the button shows its label, which is also the animation's first frame.
    onPressed();
    setPlaying(true);
    cancelStart.current = _afterNextFrame(() => {
      cancelStart.current = null;
      if (!mounted.current) return;
      const ctrl = (ctrlRef.current ??= new Animated.Value(0));
      setMotion((current) => current ?? _interpolations(ctrl, widthRef.current, BUTTON_HEIGHT));
      ctrl.setValue(0);
      Animated.timing(ctrl, {
        toValue: 1,
        duration: cartAnimationDurationMs,
        easing: Easing.linear,
        useNativeDriver,
      }).start(() => {
        if (!mounted.current) return;
        playingRef.current = false;
        setPlaying(false);
      });
    });
  }, [onPressed]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // An unmeasurable width keeps the default layout width.
    if (!Number.isFinite(measured) || measured <= 0 || measured === widthRef.current) return;
    widthRef.current = measured;
    const ctrl = ctrlRef.current;
    if (ctrl) setMotion(_interpolations(ctrl, measured, BUTTON_HEIGHT));
  }, []);

  if (alreadyInCart && !playing) {
    return (
      <Pressable
        onPress={onAlreadyInCart}
        style={styles.added}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={addedAccessibilityLabel ?? 'Already Added'}
        accessibilityHint="This product is already in your cart"
      >
        <Icon icon={mdiCheckCircle} size={13} color={ADDED_ICON} />
        {/* Two lines where one is too narrow (a 360-point phone): the label is never cut. */}
        <Text style={styles.addedText} numberOfLines={2} testID={testID ? `${testID}_added_label` : undefined}>
          Already Added
        </Text>
      </Pressable>
    );
  }

  return (
    <Pressable
      onPress={playing ? undefined : _play}
      onLayout={onLayout}
      android_ripple={playing ? undefined : { color: withOpacity(ACCENT, 0.15) }}
      style={styles.animated}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      // aria-busy rather than accessibilityState, which react-native-web leaves out of the page.
      aria-busy={playing}
    >
      {motion ? (
        _buildMotion(motion, label)
      ) : (
        <View style={styles.centred} pointerEvents="none">
          <Text style={styles.caption} numberOfLines={1}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/** Runs `work` after the next frame has been drawn; returns a cancel. */
function _afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Label, "Done", cart and box, each placed from the controller's value. */
function _buildMotion(motion: Motion, label: string) {
  return (
    <>
      <Animated.View style={[styles.centred, { opacity: motion.labelOpacity }]} pointerEvents="none">
        <Text style={styles.caption} numberOfLines={1}>
          {label}
        </Text>
      </Animated.View>
      <Animated.View style={[styles.centred, styles.doneRow, { opacity: motion.doneOpacity }]} pointerEvents="none">
        <Icon icon={mdiCheck} size={14} color={ACCENT} />
        <Text style={styles.caption} numberOfLines={1}>
          Done
        </Text>
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[styles.glyph, { transform: [{ translateX: motion.cartLeft }, { translateY: motion.cartTop }] }]}
      >
        <Icon icon={faCartShopping} size={cartIconSize} color={ACCENT} />
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[
          styles.glyph,
          { opacity: motion.boxOpacity, transform: [{ translateX: motion.boxLeft }, { translateY: motion.boxTop }] },
        ]}
      >
        <Icon icon={faBoxArchive} size={boxIconSize} color={BOX_AMBER} />
      </Animated.View>
    </>
  );
}

/** The animation's frames at its turning points; every part moves linearly in between. */
function _interpolations(ctrl: Animated.Value, width: number, height: number) {
  const inputRange = [...cartFrameKeyTimes];
  const frames = inputRange.map((t) => {
    const frame = cartButtonFrame(t);
    return { ...frame, ...placeCartButtonFrame(frame, width, height) };
  });
  const track = (pick: (frame: (typeof frames)[number]) => number) =>
    ctrl.interpolate({ inputRange, outputRange: frames.map(pick), extrapolate: 'clamp' });
  return {
    cartLeft: track((f) => f.cartLeft),
    cartTop: track((f) => f.cartTop),
    boxLeft: track((f) => f.boxLeft),
    boxTop: track((f) => f.boxTop),
    boxOpacity: track((f) => f.boxOpacity),
    labelOpacity: track((f) => f.labelOpacity),
    doneOpacity: track((f) => f.doneOpacity),
  };
}

export const AnimatedCartButton = memo(AnimatedCartButtonView);

const styles = StyleSheet.create({
  added: {
    height: BUTTON_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: ADDED_BORDER,
    backgroundColor: ADDED_FILL,
  },
  addedText: { flexShrink: 1, fontSize: 10.5, lineHeight: 13, fontWeight: '700', textAlign: 'center', color: ADDED_TEXT },
  animated: {
    height: BUTTON_HEIGHT,
    borderRadius: 8,
    borderWidth: 1.2,
    borderColor: ACCENT,
    backgroundColor: brandColors.white,
    overflow: 'hidden',
  },
  centred: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  doneRow: { flexDirection: 'row', gap: 4 },
  caption: { fontSize: 11, fontWeight: '700', color: ACCENT },
  glyph: { position: 'absolute', left: 0, top: 0 },
});
