import { memo, type ReactElement, useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { appColors } from '@/config/app_theme';
import { themedStyles, useThemeMode } from '@/ui/shell/theme';
import { qrMatrix, qrPathData, qrSideWithQuietZone } from '@/util/qr_matrix';

export interface QrCodeProps {
  /** What the code carries. */
  value: string;
  /** Its side in points, quiet zone included. */
  size: number;
  accessibilityLabel: string;
  /** Stands in when the value is too long for any code. */
  fallback: ReactElement;
  testID?: string;
}

/** A QR code drawn on the device from its text, with its quiet zone, at the given size. */
export const QrCode = memo(function QrCode({ value, size, accessibilityLabel, fallback, testID }: QrCodeProps) {
  useThemeMode();
  const drawing = useMemo(() => {
    const matrix = qrMatrix(value);
    return matrix ? { side: qrSideWithQuietZone(matrix), path: qrPathData(matrix) } : undefined;
  }, [value]);
  if (!drawing) return fallback;
  return (
    <View
      style={[styles.box, { width: size, height: size }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Svg width={size} height={size} viewBox={`0 0 ${drawing.side} ${drawing.side}`}>
        <Rect x={0} y={0} width={drawing.side} height={drawing.side} fill={appColors.qrLight} />
        <Path d={drawing.path} fill={appColors.qrModule} />
      </Svg>
    </View>
  );
});

const styles = themedStyles(() => ({
  box: { backgroundColor: appColors.qrLight },
}));
