import { mdiCheckCircle } from '@mdi/js';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, Text, View } from 'react-native';

import { appColors, withOpacity } from '@/config/app_theme';
import { useTexts } from '@/i18n/use_texts';
import { themedStyles, typeSize, useThemeMode } from '@/ui/shell/theme';
import { actionLook, TOUCH_SIZE } from '@/ui/widgets/action_look';
import { unboundedCartButtonWidth } from '@/ui/widgets/animated_cart_button_frames';
import { useCartButtonMotion } from '@/ui/widgets/cart_button_motion';
import { Icon } from '@/ui/widgets/icon';

// The smallest touch area: the card's two buttons are as high as a fingertip needs.
const BUTTON_HEIGHT = TOUCH_SIZE;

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

function AnimatedCartButtonView({
  onPressed,
  label,
  accessibilityLabel,
  addedAccessibilityLabel,
  alreadyInCart,
  onAlreadyInCart,
  testID,
}: AnimatedCartButtonProps) {
  useThemeMode();
  const t = useTexts();
  const [width, setWidth] = useState(unboundedCartButtonWidth);
  const [playing, setPlaying] = useState(false);
  // The state lags a render behind; the ref stops a second tap in the same frame.
  const playingRef = useRef(false);
  const mounted = useRef(true);
  const cancelStart = useRef<(() => void) | null>(null);
  const motion = useCartButtonMotion({ label, width, height: BUTTON_HEIGHT, accent: appColors.buyNow, boxColor: appColors.cartBox });
  const { play } = motion;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelStart.current?.();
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
      play(() => {
        if (!mounted.current) return;
        playingRef.current = false;
        setPlaying(false);
      });
    });
  }, [onPressed, play]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // An unmeasurable width keeps the default layout width.
    if (Number.isFinite(measured) && measured > 0) setWidth(measured);
  }, []);

  if (alreadyInCart && !playing) {
    return (
      <Pressable
        onPress={onAlreadyInCart}
        style={[actionLook.added, styles.added]}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={addedAccessibilityLabel ?? t('card.alreadyAdded')}
        accessibilityHint={t('card.alreadyAddedHint')}
      >
        <Icon icon={mdiCheckCircle} size={13} color={appColors.success} />
        {/* Two lines where one is too narrow (a 360-point phone): the label is never cut. */}
        <Text style={styles.addedText} numberOfLines={2} testID={testID ? `${testID}_added_label` : undefined}>
          {t('card.alreadyAdded')}
        </Text>
      </Pressable>
    );
  }

  return (
    <Pressable
      onPress={playing ? undefined : _play}
      onLayout={onLayout}
      android_ripple={playing ? undefined : { color: withOpacity(appColors.buyNow, 0.15) }}
      style={[actionLook.secondary, styles.animated]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      // aria-busy rather than accessibilityState, which react-native-web leaves out of the page.
      aria-busy={playing}
    >
      {motion.parts ?? (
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

export const AnimatedCartButton = memo(AnimatedCartButtonView);

const styles = themedStyles(() => ({
  // The card's secondary and added looks, at the card's fixed height and without side room.
  added: { height: BUTTON_HEIGHT },
  addedText: { flexShrink: 1, fontSize: typeSize(10.5), lineHeight: typeSize(13), fontWeight: '700', textAlign: 'center', color: appColors.onSuccessFill },
  animated: { height: BUTTON_HEIGHT, paddingHorizontal: 0 },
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
  caption: { fontSize: typeSize(12), fontWeight: '700', color: appColors.buyNow },
}));
