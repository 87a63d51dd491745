import { type ReactNode, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { unseenLayerStyle, useHiddenLayer } from '@/platform/hidden_layer';

/**
 * The layer the home shell is drawn in, over the splash. Until `revealed` it is laid out and drawn
 * but not shown, takes no touches, and is out of reach of the keyboard and of screen readers; then
 * it only becomes visible (and lets touches through to whatever it does not cover itself).
 */
export function ShellLayer({ revealed, children }: { revealed: boolean; children: ReactNode }) {
  const layer = useRef<View>(null);
  useHiddenLayer(layer, !revealed);
  return (
    <View
      ref={layer}
      style={[StyleSheet.absoluteFill, revealed ? styles.passThrough : [styles.untouchable, unseenLayerStyle]]}
      importantForAccessibility={revealed ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!revealed}
      testID="shell_layer"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  untouchable: { pointerEvents: 'none' },
  passThrough: { pointerEvents: 'box-none' },
});
