import { memo, type ReactNode, useEffect, useState } from 'react';
import {
  Image,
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

type Phase = 'loading' | 'loaded' | 'failed';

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
  const [current, setCurrent] = useState<string | undefined>(uri ?? undefined);
  const [phase, setPhase] = useState<Phase>('loading');

  // A new address starts over, second chance included.
  useEffect(() => {
    setCurrent(uri ?? undefined);
    setPhase('loading');
  }, [uri]);

  if (!current || phase === 'failed') {
    return (
      <View style={style} testID={testID ? `${testID}_placeholder` : undefined}>
        {placeholder}
      </View>
    );
  }

  const handleError = (event: { nativeEvent?: { error?: unknown } }) => {
    onLoadError?.(current, event?.nativeEvent?.error ?? 'load failed');
    const fallback = secondChance && current === uri ? Urls.mediaFallback(current) : undefined;
    if (fallback) {
      setCurrent(fallback);
      setPhase('loading');
    } else {
      setPhase('failed');
    }
  };

  return (
    <View style={style}>
      <Image
        key={current}
        source={{ uri: current }}
        resizeMode={resizeMode}
        style={[StyleSheet.absoluteFill, imageStyle]}
        onLoad={() => setPhase('loaded')}
        onError={handleError}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        accessibilityIgnoresInvertColors
      />
      {phase === 'loading' && loading ? <View style={StyleSheet.absoluteFill}>{loading}</View> : null}
    </View>
  );
}

export const NetworkImage = memo(NetworkImageView);
