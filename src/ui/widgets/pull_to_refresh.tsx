import { type ReactElement, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  type RefreshControlProps,
  View,
} from 'react-native';

import { appColors } from '@/config/app_theme';
import { useTexts } from '@/i18n/use_texts';
import { followsPullGesture } from '@/platform/pull_gesture';
import { themedStyles, useThemeMode } from '@/ui/shell/theme';

/** How far (in points) a pull from the top must travel before letting go refreshes. */
export const PULL_THRESHOLD = 64;

export interface PullToRefresh {
  refreshing: boolean;
  /** Give this to the list's `refreshControl` (phones). */
  refreshControl: ReactElement<RefreshControlProps>;
  /** Give this to the list's `onScroll` so the browser pull knows when the list is at its top. */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Runs the action as a pull would; resolves when it is done. */
  refresh: () => Promise<void>;
  /** Spinner colour, on phones and in the browser alike. */
  color: string;
  /** @internal used by PullToRefreshArea */
  _offset: { current: number };
}

/**
 * Pull-to-refresh for phones and browsers. React Native's RefreshControl covers phones; in a
 * browser it never calls onRefresh, so PullToRefreshArea follows the pointer instead.
 */
export function usePullToRefresh(
  action: () => Promise<unknown> | unknown,
  { color = appColors.primary }: { color?: string } = {},
): PullToRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const running = useRef(false);
  const offset = useRef(0);
  const actionRef = useRef(action);
  actionRef.current = action;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await actionRef.current();
    } finally {
      running.current = false;
      if (mounted.current) setRefreshing(false);
    }
  }, []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={refresh}
        colors={[color]}
        tintColor={color}
      />
    ),
    [refreshing, refresh, color],
  );

  return { refreshing, refreshControl, onScroll, refresh, color, _offset: offset };
}

/**
 * Wraps a scrolling list. On the web it turns a downward drag that starts while the list is at its
 * top (finger or mouse) into a refresh, with the same blue spinner; elsewhere it only lays out.
 */
export function PullToRefreshArea({
  state,
  children,
  testID = 'pull_to_refresh',
}: {
  state: PullToRefresh;
  children: ReactNode;
  testID?: string;
}) {
  useThemeMode();
  const t = useTexts();
  const [pull, setPull] = useState(0);
  const start = useRef<number | null>(null);

  type PointerLike = { nativeEvent: { clientY?: number; pageY?: number; pointerType?: string; touches?: ArrayLike<{ pageY: number }> } };
  const yOf = (e: PointerLike): number | undefined => {
    const touch = e.nativeEvent.touches?.[0];
    return touch ? touch.pageY : (e.nativeEvent.clientY ?? e.nativeEvent.pageY);
  };
  const begin = (e: PointerLike) => {
    if (!followsPullGesture || state.refreshing || state._offset.current > 0) return;
    start.current = yOf(e) ?? null;
  };
  const move = (e: PointerLike) => {
    if (start.current === null) return;
    const y = yOf(e) ?? start.current;
    if (state._offset.current > 0) {
      start.current = null;
      setPull(0);
      return;
    }
    setPull(Math.max(0, Math.min(y - start.current, PULL_THRESHOLD * 1.6)));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const pulled = pull;
    setPull(0);
    if (pulled >= PULL_THRESHOLD) void state.refresh();
  };
  // Fingers come as touch events (the browser cancels pointer events once it starts panning);
  // the mouse comes as pointer events.
  const mouseOnly = (handler: (e: PointerLike) => void) => (e: PointerLike) => {
    if (e.nativeEvent.pointerType === 'mouse') handler(e);
  };

  const webHandlers = followsPullGesture
    ? {
        onTouchStart: begin,
        onTouchMove: move,
        onTouchEnd: end,
        onTouchCancel: end,
        onPointerDown: mouseOnly(begin),
        onPointerMove: mouseOnly(move),
        onPointerUp: mouseOnly(end),
        onPointerLeave: mouseOnly(end),
      }
    : {};
  const showSpinner = followsPullGesture && (state.refreshing || pull > 8);

  return (
    <View style={styles.area} testID={testID} {...webHandlers}>
      {children}
      {showSpinner ? (
        <View
          pointerEvents="none"
          style={[styles.spinnerWrap, { transform: [{ translateY: state.refreshing ? 16 : Math.min(pull, PULL_THRESHOLD) / 2 }] }]}
        >
          <View style={styles.spinnerBubble}>
            <ActivityIndicator
              testID={`${testID}_spinner`}
              color={state.color}
              size="small"
              animating={state.refreshing || pull >= PULL_THRESHOLD}
              accessibilityLabel={t('common.refreshing')}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = themedStyles(() => ({
  area: { flex: 1 },
  spinnerWrap: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  spinnerBubble: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: appColors.card,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: appColors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
}));
