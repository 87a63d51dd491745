import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { layerFadeStyle, showLayerNow, unseenLayerStyle, useHiddenLayer } from '@/platform/hidden_layer';
import type { ShellReveal } from '@/ui/shell/shell_reveal';

/**
 * Shows the shell's layer on the second of the hand-over, ahead of the redraw that shows it too (a
 * redraw can wait behind the shell's own drawing): at once when the layer is drawn already, else
 * as soon as it is.
 */
export interface ShellLayerGate {
  showNow(): void;
  attach(layer: View | null): void;
}

export function createShellLayerGate(): ShellLayerGate {
  let attached: View | null = null;
  let shown = false;
  return {
    showNow() {
      shown = true;
      showLayerNow(attached);
    },
    attach(layer) {
      attached = layer;
      if (layer && shown) showLayerNow(layer);
    },
  };
}

/**
 * The layer the home shell is drawn in, over the splash. Until `revealed` it is laid out and drawn
 * but not shown, takes no touches, and is out of reach of the keyboard and of screen readers; then
 * it only becomes visible (and lets touches through to whatever it does not cover itself), and
 * tells `reveal`.
 */
export function ShellLayer({
  revealed,
  reveal,
  gate,
  fadeMs,
  children,
}: {
  revealed: boolean;
  reveal: ShellReveal;
  gate?: ShellLayerGate;
  /** How long the layer takes to fade in as it is shown, where it fades itself (the browser). */
  fadeMs: number;
  children: ReactNode;
}) {
  const layer = useRef<View>(null);
  useHiddenLayer(layer, !revealed);
  useLayoutEffect(() => {
    if (!gate) return undefined;
    gate.attach(layer.current);
    return () => gate.attach(null);
  }, [gate]);
  // The parts of the shell that wait for the hand-over hear of it once the layer is shown. Not
  // earlier: a change of what they read while the shell is still being drawn would make React
  // draw the whole shell again at once.
  useLayoutEffect(() => {
    if (revealed) reveal.reveal();
  }, [revealed, reveal]);
  return (
    <View
      ref={layer}
      style={[StyleSheet.absoluteFill, layerFadeStyle(fadeMs), revealed ? styles.passThrough : [styles.untouchable, unseenLayerStyle]]}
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
