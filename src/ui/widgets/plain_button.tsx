// A card's buttons: on phones the platform's pressable view; the browser has its own file that
// draws a plain button element instead.
import type { ReactNode } from 'react';
import { type LayoutChangeEvent, Pressable, type PressableAndroidRippleConfig, type StyleProp, type ViewStyle } from 'react-native';

export interface PlainButtonProps {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** Said to screen readers while what the press started is still under way. */
  busy?: boolean;
  /** The press ripple on Android. */
  ripple?: PressableAndroidRippleConfig;
  /** Phones only: the browser's button is never measured. */
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
}

export interface PlainButtonPlatform {
  PlainButton(props: PlainButtonProps): ReactNode;
}

export const PlainButton: PlainButtonPlatform['PlainButton'] = ({
  onPress,
  style,
  testID,
  accessibilityLabel,
  accessibilityHint,
  busy,
  ripple,
  onLayout,
  children,
}) => (
  <Pressable
    onPress={onPress}
    onLayout={onLayout}
    android_ripple={ripple}
    style={style}
    testID={testID}
    accessibilityRole="button"
    accessibilityLabel={accessibilityLabel}
    accessibilityHint={accessibilityHint}
    accessibilityState={busy === undefined ? undefined : { busy }}
  >
    {children}
  </Pressable>
);
