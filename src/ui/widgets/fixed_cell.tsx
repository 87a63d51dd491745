import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

interface FixedCellProps {
  style?: StyleProp<ViewStyle>;
  onFocusCapture?: unknown;
  children?: ReactNode;
}

/**
 * A list cell without onLayout: every row's size is known from getItemLayout, and on the web each
 * measured cell costs a forced layout of the whole page, once for every row that scrolls in.
 */
export function FixedCell({ style, onFocusCapture, children }: FixedCellProps) {
  return (
    <View style={style} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}
