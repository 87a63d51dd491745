// The add-to-cart animation's moving parts in the browser: CSS keyframes, so the two seconds cost
// the page's script nothing after the tap. The frames are the same ones the phones interpolate.
import { faBoxArchive, faCartShopping } from '@fortawesome/free-solid-svg-icons';
import { mdiCheck } from '@mdi/js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useTexts } from '@/i18n/use_texts';
import {
  boxIconSize,
  cartAnimationDurationMs,
  cartButtonFrame,
  cartFrameKeyTimes,
  cartIconSize,
} from '@/ui/widgets/animated_cart_button_frames';
import { Icon } from '@/ui/widgets/icon';

import type { CartButtonMotionPlatform } from './cart_button_motion';

export type { CartButtonMotion, CartButtonMotionOptions } from './cart_button_motion';

type Frame = ReturnType<typeof cartButtonFrame>;

/** One keyframe per turning point; CSS moves every part linearly in between, as the frames do. */
function _keyframes(pick: (frame: Frame) => Record<string, string | number>): Record<string, Record<string, string | number>> {
  const steps: Record<string, Record<string, string | number>> = {};
  for (const t of cartFrameKeyTimes) steps[`${+(t * 100).toFixed(4)}%`] = pick(cartButtonFrame(t));
  return steps;
}

/** CSS animation properties, which react-native-web compiles into its style sheet but React Native does not type. */
const css = (style: Record<string, unknown>) => style as ViewStyle;

const percent = (fraction: number) => `${+(fraction * 100).toFixed(4)}%`;

/**
 * Label, "Done", cart and box. Each glyph rides a layer the size of the button, so a translation in
 * percent of the layer is the same fraction of the button's width the frames give; the measured
 * width is only needed on phones. The frames in between are the browser's business.
 */
export const useCartButtonMotion: CartButtonMotionPlatform['useCartButtonMotion'] = ({ label, accent, boxColor }) => {
  const [run, setRun] = useState(0);
  const onDone = useRef<(() => void) | null>(null);
  const fallback = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(fallback.current), []);

  const ended = useCallback(() => {
    clearTimeout(fallback.current);
    const done = onDone.current;
    onDone.current = null;
    done?.();
  }, []);

  const play = useCallback(
    (done: () => void) => {
      onDone.current = done;
      setRun((n) => n + 1);
      // Should the keyframes never run (the button hidden meanwhile), the play still ends.
      clearTimeout(fallback.current);
      fallback.current = setTimeout(ended, cartAnimationDurationMs + FALLBACK_SLACK_MS);
    },
    [ended],
  );

  // A new key starts the keyframes again from their first frame.
  return {
    play,
    parts: run > 0 ? <MotionParts key={run} label={label} accent={accent} boxColor={boxColor} onEnd={ended} /> : null,
  };
};

/** How long after its set length a play counts as ended when its keyframes gave no word. */
const FALLBACK_SLACK_MS = 1000;

interface MotionPartsProps {
  label: string;
  accent: string;
  boxColor: string;
  onEnd: () => void;
}

function MotionParts({ label, accent, boxColor, onEnd }: MotionPartsProps) {
  const t = useTexts();
  const root = useRef<View>(null);

  // The play ends with its keyframes, which start with the first frame that shows them, not with
  // the tap; every part runs as long, so the first to end ends the play.
  useEffect(() => {
    const node = root.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const listener = () => onEnd();
    node.addEventListener('animationend', listener);
    return () => node.removeEventListener('animationend', listener);
  }, [onEnd]);

  return (
    <View ref={root} style={styles.fill} pointerEvents="none">
      <View style={[styles.fill, styles.centred, styles.play, styles.label]}>
        <Text style={[styles.caption, { color: accent }]} numberOfLines={1}>
          {label}
        </Text>
      </View>
      <View style={[styles.fill, styles.centred, styles.doneRow, styles.play, styles.done]}>
        <Icon icon={mdiCheck} size={14} color={accent} />
        <Text style={[styles.caption, { color: accent }]} numberOfLines={1}>
          {t('card.done')}
        </Text>
      </View>
      <View style={[styles.fill, styles.play, styles.cartTrack]}>
        <View style={styles.cartGlyph}>
          <Icon icon={faCartShopping} size={cartIconSize} color={accent} />
        </View>
      </View>
      <View style={[styles.fill, styles.play, styles.boxTrack]}>
        <View style={styles.boxGlyph}>
          <Icon icon={faBoxArchive} size={boxIconSize} color={boxColor} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  centred: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  doneRow: { flexDirection: 'row', gap: 4 },
  caption: { fontSize: 11, fontWeight: '700' },
  // Held on the first frame until it starts and on the last once it ends, like the controller.
  play: css({
    animationDuration: `${cartAnimationDurationMs}ms`,
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
    animationIterationCount: 1,
  }),
  label: css({ animationKeyframes: _keyframes((f) => ({ opacity: f.labelOpacity })) }),
  done: css({ animationKeyframes: _keyframes((f) => ({ opacity: f.doneOpacity })) }),
  cartTrack: css({ animationKeyframes: _keyframes((f) => ({ transform: `translateX(${percent(f.cx)})` })) }),
  boxTrack: css({
    animationKeyframes: _keyframes((f) => ({
      opacity: f.boxOpacity,
      transform: `translate(${percent(f.bx)}, ${percent(f.by)})`,
    })),
  }),
  cartGlyph: { position: 'absolute', left: -cartIconSize / 2, top: '50%', marginTop: -cartIconSize / 2 },
  boxGlyph: { position: 'absolute', left: -boxIconSize / 2, top: -boxIconSize / 2 },
});
