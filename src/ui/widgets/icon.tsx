import { memo } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { appColors } from '@/config/app_theme';
import { useThemeMode } from '@/ui/shell/theme';

/** A Font Awesome glyph as the inline-icons plugin leaves it: width, height and path data. */
export interface FaGlyph {
  readonly iconName?: string;
  readonly icon: readonly [number, number, readonly string[], string, string | readonly string[]];
}

/** An MDI path (24 × 24 view box) or a Font Awesome glyph. */
export type IconSource = string | FaGlyph;

export interface IconProps {
  icon: IconSource;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** When set, the glyph is announced; otherwise it is decorative and hidden from screen readers. */
  accessibilityLabel?: string;
}

function IconView({ icon, size = 24, color = appColors.icon, style, testID, accessibilityLabel }: IconProps) {
  useThemeMode();
  let viewBox = '0 0 24 24';
  let paths: readonly string[];
  if (typeof icon === 'string') {
    paths = [icon];
  } else {
    const [w, h, , , data] = icon.icon;
    viewBox = `0 0 ${w} ${h}`;
    paths = typeof data === 'string' ? [data] : data;
  }
  return (
    <Svg
      width={size}
      height={size}
      viewBox={viewBox}
      style={style}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityElementsHidden={accessibilityLabel === undefined}
      importantForAccessibility={accessibilityLabel === undefined ? 'no-hide-descendants' : 'yes'}
    >
      {paths.map((d, i) => (
        <Path key={i} d={d} fill={color} />
      ))}
    </Svg>
  );
}

export const Icon = memo(IconView);
