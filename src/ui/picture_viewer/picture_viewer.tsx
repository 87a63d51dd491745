import { mdiChevronLeft, mdiChevronRight, mdiClose, mdiImageOutline } from '@mdi/js';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, type LayoutChangeEvent, Modal, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appColors } from '@/config/app_theme';
import { useTexts } from '@/i18n/use_texts';
import { useKeyCommands } from '@/platform/key_commands';
import { ZoomRoot, ZoomSurface } from '@/platform/zoom_surface';
import { themedStyles, useThemeMode } from '@/ui/shell/theme';
import { Icon } from '@/ui/widgets/icon';
import { NetworkImage } from '@/ui/widgets/network_image';
import { turnTo } from '@/util/zoom_math';

// Every picture of a product, full screen, one at a time: pinch or double tap to zoom to four
// times, drag to look round a zoomed picture, swipe between pictures, swipe down or ✕ to close (on
// Android also the back button, in the browser also Escape; the browser adds the wheel, a
// trackpad's pinch, the arrow keys, + and −). It opens over everything as a modal dialog.

export interface PictureViewerProps {
  productName: string;
  /** The pictures as the viewer loads them (see viewer_pictures.ts), at least one; none where a picture has no address. */
  pictures: readonly (string | undefined)[];
  /** The picture shown first. */
  startIndex: number;
  /** Closed, in any of its ways; told the picture on show then. */
  onClose: (index: number) => void;
}

type Step = { count: number; direction: 1 | -1 };

export function PictureViewer({ productName, pictures, startIndex, onClose }: PictureViewerProps) {
  useThemeMode();
  const t = useTexts();
  const count = pictures.length;
  const [index, setIndex] = useState(() => Math.min(Math.max(0, startIndex), Math.max(0, count - 1)));
  const [stage, setStage] = useState<{ width: number; height: number } | undefined>(undefined);
  const [zoomed, setZoomed] = useState(false);
  const [step, setStep] = useState<Step | undefined>(undefined);
  // The modal is drawn under the status bar; its controls stay clear of it.
  const { top } = useSafeAreaInsets();

  const shown = useRef(index);
  shown.current = index;
  const closed = useRef(false);
  const close = useCallback(() => {
    // ✕, the back button and a swipe can all land in one frame: the page hears of it once.
    if (closed.current) return;
    closed.current = true;
    onClose(shown.current);
  }, [onClose]);

  const turn = useCallback(
    (outcome: 'next' | 'previous') => {
      setZoomed(false);
      setIndex((i) => turnTo(i, count, outcome));
    },
    [count],
  );
  const handleSwipe = useCallback((outcome: 'next' | 'previous' | 'close') => (outcome === 'close' ? close() : turn(outcome)), [close, turn]);
  const zoomStep = useCallback((direction: 1 | -1) => setStep((previous) => ({ count: (previous?.count ?? 0) + 1, direction })), []);

  useKeyCommands(
    useMemo(
      () => ({
        // The browser's modal closes on Escape too, but only once its fade-in is over.
        Escape: close,
        ArrowRight: () => turn('next'),
        ArrowLeft: () => turn('previous'),
        '+': () => zoomStep(1),
        '=': () => zoomStep(1),
        '-': () => zoomStep(-1),
      }),
      [close, turn, zoomStep],
    ),
  );

  const handleStageLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) setStage((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  }, []);

  const name = t('viewer.picture', { name: productName, index: index + 1, count });
  const picture = pictures[index];

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={close}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={t('viewer.pictures', { name: productName })}
    >
      <ZoomRoot>
        <View style={styles.backdrop} accessibilityViewIsModal testID="picture_viewer">
          <View style={styles.stage} onLayout={handleStageLayout} testID="picture_viewer_stage">
            {stage ? (
              // A picture of its own for each page, so a turn always starts from the whole picture.
              <ZoomSurface
                key={index}
                width={stage.width}
                height={stage.height}
                onZoomedChange={setZoomed}
                onSwipe={handleSwipe}
                step={step}
                testID="picture_viewer_surface"
              >
                <NetworkImage
                  uri={picture}
                  secondChance
                  resizeMode="contain"
                  style={{ width: stage.width, height: stage.height }}
                  placeholder={
                    <View style={styles.fill} accessible accessibilityRole="image" accessibilityLabel={name}>
                      <Icon icon={mdiImageOutline} size={64} color={appColors.onViewer} />
                    </View>
                  }
                  loading={
                    <View style={styles.fill}>
                      <ActivityIndicator color={appColors.onViewer} size="large" />
                    </View>
                  }
                  accessibilityLabel={name}
                  testID="picture_viewer_image"
                />
              </ZoomSurface>
            ) : null}
          </View>

          <View style={[styles.topBar, { paddingTop: top + 8 }]} pointerEvents="box-none">
            <Text style={styles.counter} testID="picture_viewer_counter" accessibilityLiveRegion="polite">
              {`${index + 1} / ${count}`}
            </Text>
            <Pressable
              onPress={close}
              style={({ pressed }) => [styles.control, pressed && styles.pressed]}
              hitSlop={6}
              accessibilityRole="button"
              accessibilityLabel={t('viewer.close')}
              testID="picture_viewer_close"
            >
              <Icon icon={mdiClose} size={24} color={appColors.onViewer} />
            </Pressable>
          </View>

          {/* For those who cannot swipe; hidden while zoomed, when a drag looks round the picture. */}
          {count > 1 && !zoomed ? (
            <>
              <TurnButton side="previous" disabled={index === 0} onPress={() => turn('previous')} />
              <TurnButton side="next" disabled={index === count - 1} onPress={() => turn('next')} />
            </>
          ) : null}
        </View>
      </ZoomRoot>
    </Modal>
  );
}

function TurnButton({ side, disabled, onPress }: { side: 'next' | 'previous'; disabled: boolean; onPress: () => void }) {
  const t = useTexts();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={({ pressed }) => [styles.control, styles.turn, side === 'next' ? styles.turnNext : styles.turnPrevious, disabled && styles.turnOff, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={side === 'next' ? t('viewer.next') : t('viewer.previous')}
      accessibilityState={{ disabled }}
      testID={`picture_viewer_${side}`}
    >
      <Icon icon={side === 'next' ? mdiChevronRight : mdiChevronLeft} size={28} color={appColors.onViewer} />
    </Pressable>
  );
}

const CONTROL = 44;

const styles = themedStyles(() => ({
  backdrop: { flex: 1, backgroundColor: appColors.viewerBackdrop },
  stage: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  counter: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    overflow: 'hidden',
    fontSize: 16,
    fontWeight: '700',
    color: appColors.onViewer,
    backgroundColor: appColors.viewerControl,
  },
  control: {
    width: CONTROL,
    height: CONTROL,
    borderRadius: CONTROL / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appColors.viewerControl,
  },
  pressed: { opacity: 0.6 },
  turn: { position: 'absolute', top: '50%', marginTop: -CONTROL / 2 },
  turnPrevious: { left: 12 },
  turnNext: { right: 12 },
  turnOff: { opacity: 0.3 },
}));
