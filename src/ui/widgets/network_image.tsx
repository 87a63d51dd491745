import { memo, type ReactNode, useCallback, useMemo, useState } from 'react';
import {
  Image,
  PixelRatio,
  type ImageErrorEvent,
  type ImageProgressEventIOS,
  type ImageResizeMode,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { sizedPictureAddress } from '@/config/picture_widths';
import { Urls } from '@/config/urls';

export interface NetworkImageProps {
  /** A loadable address (already resolved), or none: then the placeholder shows at once. */
  uri: string | undefined | null;
  /** Try the media address once when the first load fails. */
  secondChance?: boolean;
  /**
   * How wide the picture is shown, in points, when its style does not say (a share of its cell):
   * the shop's own pictures are then asked for at that width and the screen's pixel ratio.
   */
  shownWidth?: number;
  /** Loaded as it is, at any size: a picture whose every pixel counts (a QR code to be scanned). */
  asIs?: boolean;
  /** Shown when there is no image or every load failed. */
  placeholder: ReactNode;
  /** Shown above the image while it loads; nothing when absent. */
  loading?: ReactNode;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  /** Called once per failed address (for debug logging); never shown to the customer. */
  onLoadError?: (uri: string, error: unknown) => void;
  testID?: string;
  accessibilityLabel?: string;
}

export type ImagePhase = 'loading' | 'loaded' | 'failed';

export interface SecondChanceImage {
  /** The address being tried now: the given one, then (after a failure) the media address. */
  readonly current: string | undefined;
  readonly phase: ImagePhase;
  /** Share of the current attempt received, while the platform reports it; none before that. */
  readonly fraction: number | undefined;
  readonly handleLoad: () => void;
  readonly handleProgress: (event: ImageProgressEventIOS) => void;
  /** Moves on to the media address once (when `secondChance` allows), else gives up. */
  readonly handleError: () => void;
}

/**
 * The addresses a picture is tried at, in order: the width it is shown at (the shop's own pictures,
 * when the width is known), the picture as it is (a shop that makes no widths refuses them), then
 * the media address once when `secondChance` allows.
 */
export function pictureAttempts(uri: string, secondChance: boolean, shownWidth?: number, pixelRatio = PixelRatio.get()): string[] {
  const sized = sizedPictureAddress(uri, shownWidth, pixelRatio);
  const attempts = sized === uri ? [uri] : [sized, uri];
  const fallback = secondChance ? Urls.mediaFallback(uri) : undefined;
  if (fallback) attempts.push(fallback);
  return attempts;
}

/**
 * The load state of a picture with its retries (see `pictureAttempts`). A new address or width
 * starts over, second chance included. Keyed on `current`, the image is a fresh element for each attempt.
 */
export function useSecondChanceImage(uri: string | undefined | null, secondChance: boolean, shownWidth?: number): SecondChanceImage {
  // Keyed on the addresses themselves: a new width that asks for the same picture (a logo measured
  // to a width of the same step) is no new load, and a picture already loaded would never say so again.
  const attemptsKey = uri ? pictureAttempts(uri, secondChance, shownWidth).join('\n') : '';
  const attempts = useMemo(() => (attemptsKey ? attemptsKey.split('\n') : []), [attemptsKey]);
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<ImagePhase>('loading');
  const [fraction, setFraction] = useState<number | undefined>(undefined);
  // A new list of addresses starts over from its first, drawn at once rather than one frame late.
  const [shownAttempts, setShownAttempts] = useState(attempts);
  if (shownAttempts !== attempts) {
    setShownAttempts(attempts);
    setAttempt(0);
    setPhase('loading');
    setFraction(undefined);
  }
  const current = shownAttempts[attempt];

  const handleLoad = useCallback(() => setPhase('loaded'), []);
  const handleProgress = useCallback((event: ImageProgressEventIOS) => {
    const { loaded, total } = event.nativeEvent;
    if (total > 0) setFraction(Math.min(1, loaded / total));
  }, []);
  const handleError = () => {
    if (attempt + 1 < shownAttempts.length) {
      setAttempt(attempt + 1);
      setPhase('loading');
      setFraction(undefined);
    } else {
      setPhase('failed');
    }
  };

  return { current, phase, fraction, handleLoad, handleProgress, handleError };
}

function NetworkImageView({
  uri,
  secondChance = false,
  shownWidth,
  asIs = false,
  placeholder,
  loading,
  resizeMode = 'cover',
  style,
  imageStyle,
  onLoadError,
  testID,
  accessibilityLabel,
}: NetworkImageProps) {
  // A picture of a fixed size says its width in its style; others are told it.
  const styledWidth = StyleSheet.flatten(style)?.width;
  const width = asIs ? undefined : (shownWidth ?? (typeof styledWidth === 'number' ? styledWidth : undefined));
  const { current, phase, handleLoad, handleError } = useSecondChanceImage(uri, secondChance, width);

  if (!current || phase === 'failed') {
    return (
      <View style={style} testID={testID ? `${testID}_placeholder` : undefined}>
        {placeholder}
      </View>
    );
  }

  const onError = (event: ImageErrorEvent) => {
    onLoadError?.(current, event?.nativeEvent?.error ?? 'load failed');
    handleError();
  };

  return (
    <View style={style}>
      <Image
        key={current}
        source={{ uri: current }}
        resizeMode={resizeMode}
        style={[StyleSheet.absoluteFill, imageStyle]}
        onLoad={handleLoad}
        onError={onError}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        // A named picture is an image to screen readers; in the browser a label on a plain element is not allowed.
        accessibilityRole={accessibilityLabel ? 'image' : undefined}
        accessibilityIgnoresInvertColors
      />
      {phase === 'loading' && loading ? <View style={StyleSheet.absoluteFill}>{loading}</View> : null}
    </View>
  );
}

export const NetworkImage = memo(NetworkImageView);
