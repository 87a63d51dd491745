import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** What both halves give the app root for its first frame. */
export interface SafeAreaProbePlatform {
  /** The window's size and safe-area insets before the first frame, when they can be known. */
  initialSafeAreaMetrics(): Metrics | undefined;
}

/** Phones know the window and its safe-area insets before the first frame. */
export const initialSafeAreaMetrics: SafeAreaProbePlatform['initialSafeAreaMetrics'] = () => initialWindowMetrics ?? undefined;
