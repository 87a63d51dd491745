// The add-to-cart animation's moving parts on phones: one controller on the native driver, so the
// two seconds run off the JS thread. The browser has its own file that hands them to CSS.
import { faBoxArchive, faCartShopping } from '@fortawesome/free-solid-svg-icons';
import { mdiCheck } from '@mdi/js';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text } from 'react-native';

import { useTexts } from '@/i18n/use_texts';
import { useNativeDriver } from '@/platform/native_driver';
import {
  boxIconSize,
  cartAnimationDurationMs,
  cartButtonFrame,
  cartFrameKeyTimes,
  cartIconSize,
  placeCartButtonFrame,
} from '@/ui/widgets/animated_cart_button_frames';
import { Icon } from '@/ui/widgets/icon';

export interface CartButtonMotionOptions {
  label: string;
  /** The button's measured size, which the glyphs' paths are laid out for. */
  width: number;
  height: number;
  accent: string;
  boxColor: string;
}

export interface CartButtonMotion {
  /** Plays the animation once from its first frame; `onDone` runs when it has ended. */
  play: (onDone: () => void) => void;
  /** The moving parts once the first play has started (they then stay, on the last frame); null before. */
  parts: ReactNode;
}

/** What both halves give the cart button. */
export interface CartButtonMotionPlatform {
  useCartButtonMotion(options: CartButtonMotionOptions): CartButtonMotion;
}

/**
 * Label, "Done", cart and box, each placed from one controller's value. The controller and its
 * interpolations are made on the first play: grids hold many buttons and most are never tapped.
 */
export const useCartButtonMotion: CartButtonMotionPlatform['useCartButtonMotion'] = ({ label, width, height, accent, boxColor }) => {
  const ctrlRef = useRef<Animated.Value | null>(null);
  const [started, setStarted] = useState(false);
  const motion = useMemo(
    () => (started && ctrlRef.current ? _interpolations(ctrlRef.current, width, height) : null),
    [started, width, height],
  );

  useEffect(() => () => ctrlRef.current?.stopAnimation(), []);

  const play = useCallback((onDone: () => void) => {
    const ctrl = (ctrlRef.current ??= new Animated.Value(0));
    setStarted(true);
    ctrl.setValue(0);
    Animated.timing(ctrl, {
      toValue: 1,
      duration: cartAnimationDurationMs,
      easing: Easing.linear,
      useNativeDriver,
    }).start(() => onDone());
  }, []);

  return { play, parts: motion ? <MotionParts motion={motion} label={label} accent={accent} boxColor={boxColor} /> : null };
};

type Motion = ReturnType<typeof _interpolations>;

function MotionParts({ motion, label, accent, boxColor }: { motion: Motion; label: string; accent: string; boxColor: string }) {
  const t = useTexts();
  return (
    <>
      <Animated.View style={[styles.centred, { opacity: motion.labelOpacity }]} pointerEvents="none">
        <Text style={[styles.caption, { color: accent }]} numberOfLines={1}>
          {label}
        </Text>
      </Animated.View>
      <Animated.View style={[styles.centred, styles.doneRow, { opacity: motion.doneOpacity }]} pointerEvents="none">
        <Icon icon={mdiCheck} size={14} color={accent} />
        <Text style={[styles.caption, { color: accent }]} numberOfLines={1}>
          {t('card.done')}
        </Text>
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[styles.glyph, { transform: [{ translateX: motion.cartLeft }, { translateY: motion.cartTop }] }]}
      >
        <Icon icon={faCartShopping} size={cartIconSize} color={accent} />
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[
          styles.glyph,
          { opacity: motion.boxOpacity, transform: [{ translateX: motion.boxLeft }, { translateY: motion.boxTop }] },
        ]}
      >
        <Icon icon={faBoxArchive} size={boxIconSize} color={boxColor} />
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

const styles = StyleSheet.create({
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
  caption: { fontSize: 11, fontWeight: '700' },
  glyph: { position: 'absolute', left: 0, top: 0 },
});
