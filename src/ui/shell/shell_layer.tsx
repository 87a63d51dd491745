import { type MutableRefObject, type ReactNode, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { showLayerNow, unseenLayerStyle, useHiddenLayer } from '@/platform/hidden_layer';
import type { ShellReveal } from '@/ui/shell/shell_reveal';

/**
 * The layer the home shell is drawn in, over the splash. Until `revealed` it is laid out and drawn
 * but not shown, takes no touches, and is out of reach of the keyboard and of screen readers; then
 * it only becomes visible (and lets touches through to whatever it does not cover itself), and
 * tells `reveal`.
 */
/** Shows the layer at once, ahead of the redraw that shows it (see `showLayerNow`). */
export interface ShellLayerHandle {
  showNow(): void;
}

export function ShellLayer({
  revealed,
  reveal,
  handle,
  children,
}: {
  revealed: boolean;
  reveal: ShellReveal;
  handle?: MutableRefObject<ShellLayerHandle | null>;
  children: ReactNode;
}) {
  const layer = useRef<View>(null);
  useHiddenLayer(layer, !revealed);
  useLayoutEffect(() => {
    if (!handle) return undefined;
    handle.current = { showNow: () => showLayerNow(layer.current) };
    return () => {
      handle.current = null;
    };
  }, [handle]);
  // The parts of the shell that wait for the hand-over hear of it once the layer is shown. Not
  // earlier: a change of what they read while the shell is still being drawn would make React
  // draw the whole shell again at once.
  useLayoutEffect(() => {
    if (revealed) reveal.reveal();
  }, [revealed, reveal]);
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
