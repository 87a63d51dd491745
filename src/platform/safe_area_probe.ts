import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** Phones know the window and its safe-area insets before the first frame. */
export function initialSafeAreaMetrics(): Metrics | undefined {
  return initialWindowMetrics ?? undefined;
}
