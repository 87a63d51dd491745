import { memo, type ReactNode, useCallback, useEffect, useState } from 'react';
import {
  Image,
  type ImageErrorEvent,
  type ImageProgressEventIOS,
  type ImageResizeMode,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { Urls } from '@/config/urls';

export interface NetworkImageProps {
  /** A loadable address (already resolved), or none: then the placeholder shows at once. */
  uri: string | undefined | null;
  /** Try the media address once when the first load fails. */
  secondChance?: boolean;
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
 * The load state of a picture with one retry from the media address. A new address starts over,
 * second chance included. Keyed on `current`, the image is a fresh element for each attempt.
 */
export function useSecondChanceImage(uri: string | undefined | null, secondChance: boolean): SecondChanceImage {
  const [current, setCurrent] = useState<string | undefined>(uri ?? undefined);
  const [phase, setPhase] = useState<ImagePhase>('loading');
  const [fraction, setFraction] = useState<number | undefined>(undefined);

  useEffect(() => {
    setCurrent(uri ?? undefined);
    setPhase('loading');
    setFraction(undefined);
  }, [uri]);

  const handleLoad = useCallback(() => setPhase('loaded'), []);
  const handleProgress = useCallback((event: ImageProgressEventIOS) => {
    const { loaded, total } = event.nativeEvent;
    if (total > 0) setFraction(Math.min(1, loaded / total));
  }, []);
  const handleError = () => {
    const fallback = secondChance && current && current === uri ? Urls.mediaFallback(current) : undefined;
    if (fallback) {
      setCurrent(fallback);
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
  placeholder,
  loading,
  resizeMode = 'cover',
  style,
  imageStyle,
  onLoadError,
  testID,
  accessibilityLabel,
}: NetworkImageProps) {
  const { current, phase, handleLoad, handleError } = useSecondChanceImage(uri, secondChance);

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
