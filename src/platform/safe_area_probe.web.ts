import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { SafeAreaProbePlatform } from './safe_area_probe';

/**
 * The window's size and safe-area insets for the first frame, measured the way the safe-area
 * provider measures them (a hidden element padded by `env(safe-area-inset-*)`), so the provider
 * then finds nothing to change and the first frame is not an empty one.
 */
export const initialSafeAreaMetrics: SafeAreaProbePlatform['initialSafeAreaMetrics'] = () => {
  if (initialWindowMetrics) return initialWindowMetrics;
  if (typeof document === 'undefined' || !document.body) return undefined;
  try {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;z-index:-1;overflow:hidden;visibility:hidden;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
    document.body.appendChild(probe);
    const style = window.getComputedStyle(probe);
    const px = (value: string) => (value ? parseInt(value, 10) || 0 : 0);
    const insets = {
      top: px(style.paddingTop),
      right: px(style.paddingRight),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
    };
    document.body.removeChild(probe);
    const root = document.documentElement;
    return { frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight }, insets };
  } catch {
    // The provider measures on its own.
    return undefined;
  }
};
