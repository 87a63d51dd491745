import { mdiCreditCardOutline, mdiTagOutline } from '@mdi/js';
import {
  createContext,
  memo,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, BackHandler, Easing, Platform, Pressable, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { appColors, withOpacity } from '@/config/app_theme';
import { useTexts } from '@/i18n/use_texts';
import { useFocusTrap } from '@/platform/focus_trap';
import { useNativeDriver } from '@/platform/native_driver';
import { useBackDialogSlot } from '@/ui/shell/android_back';
import { themed, themedStyles, useThemeMode } from '@/ui/shell/theme';
import { Icon } from '@/ui/widgets/icon';

// Tints of the palette, in the active theme.
const tints = themed(() => ({
  pillBackground: withOpacity(appColors.primary, 0.08),
  pillBorder: withOpacity(appColors.primary, 0.25),
}));

const CLOCK_MS = 1000;
const FADE_MS = 300;
// Above the host screen's own header and bottom bar (Android draws by elevation, not by order).
const OVERLAY_Z = 100;
const TICK_BOX = 60;
const TITLE_ID = 'sweet_alert_title';

/** The check mark's two strokes, as fractions of its box: down to the joint, then up. */
const TICK_POINTS: readonly (readonly [number, number])[] = [
  [0.26, 0.52],
  [0.44, 0.7],
  [0.76, 0.34],
];

/**
 * SVG path data for the first `progress` (0..1) of the check mark's length in a box of
 * width × height; the empty text when nothing is to be drawn.
 */
export function tickPathData(progress: number, width: number, height: number): string {
  if (!(progress > 0)) return '';
  const points = TICK_POINTS.map(([x, y]) => [x * width, y * height] as const);
  const lengths = points.slice(1).map(([x, y], i) => Math.hypot(x - points[i][0], y - points[i][1]));
  const total = lengths.reduce((sum, length) => sum + length, 0);
  if (total <= 0) return '';
  let remaining = Math.min(progress, 1) * total;
  let d = `M${_num(points[0][0])} ${_num(points[0][1])}`;
  for (let i = 0; i < lengths.length && remaining > 0; i++) {
    const [fromX, fromY] = points[i];
    const [toX, toY] = points[i + 1];
    const part = Math.min(1, remaining / lengths[i]);
    d += ` L${_num(fromX + (toX - fromX) * part)} ${_num(fromY + (toY - fromY) * part)}`;
    remaining -= lengths[i];
  }
  return d;
}

function _num(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

const _easeOutBack = Easing.out(Easing.back(1.70158));
const _easeOutCubic = Easing.out(Easing.cubic);

/** How much of the check mark shows at a point of the one-second clock: drawn from 35 % to the end. */
export function tickProgressAt(clock: number): number {
  const t = Math.min(1, Math.max(0, (clock - 0.35) / 0.65));
  return _easeOutCubic(t);
}

export interface SweetAlertSuccessDialogProps {
  orderId: string;
  onProceed: () => void;
  autoProceed?: boolean;
  /** Milliseconds before proceeding by itself. */
  autoProceedDelay?: number;
}

/** Closes the overlay the dialog is shown in; given by the dialog host. */
const DialogCloseContext = createContext<() => void>(() => {});

/** The confirmation after a placed order: a check mark that draws itself, the order id and "Go to Payment". */
export function SweetAlertSuccessDialog({
  orderId,
  onProceed,
  autoProceed = true,
  autoProceedDelay = 2500,
}: SweetAlertSuccessDialogProps) {
  useThemeMode();
  const t = useTexts();
  const close = useContext(DialogCloseContext);
  const controller = useRef(new Animated.Value(0)).current;
  const scaleAnimation = useMemo(
    () =>
      controller.interpolate({
        inputRange: [0, 0.45, 1],
        outputRange: [0, 1, 1],
        easing: _easeOutBack,
        extrapolate: 'clamp',
      }),
    [controller],
  );
  const [tickAnimation, setTickAnimation] = useState(0);
  const proceeded = useRef(false);
  const autoTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  // The button and the timer may both fire; only the first one proceeds.
  const latest = useRef({ close, onProceed });
  latest.current = { close, onProceed };
  const _handleProceed = useCallback(() => {
    if (proceeded.current) return;
    proceeded.current = true;
    if (autoTimer.current !== undefined) clearTimeout(autoTimer.current);
    autoTimer.current = undefined;
    latest.current.close();
    latest.current.onProceed();
  }, []);

  useEffect(() => {
    mounted.current = true;
    // The tick is drawn from JS every frame anyway, so the clock runs on the JS driver too.
    const listener = controller.addListener(({ value }) => setTickAnimation(tickProgressAt(value)));
    const animation = Animated.timing(controller, {
      toValue: 1,
      duration: CLOCK_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => {
      mounted.current = false;
      animation.stop();
      controller.removeListener(listener);
    };
  }, [controller]);

  useEffect(() => {
    if (!autoProceed) return undefined;
    autoTimer.current = setTimeout(() => {
      autoTimer.current = undefined;
      if (mounted.current && !proceeded.current) _handleProceed();
    }, autoProceedDelay);
    return () => {
      // A dialog closed early must never proceed later.
      if (autoTimer.current !== undefined) clearTimeout(autoTimer.current);
      autoTimer.current = undefined;
    };
  }, [autoProceed, autoProceedDelay, _handleProceed]);

  return (
    <View
      style={styles.dialog}
      testID="sweet_alert_dialog"
      accessibilityViewIsModal
      // A modal dialog to screen readers, named by its title; the overlay keeps the focus inside.
      role="dialog"
      aria-modal
      aria-labelledby={TITLE_ID}
    >
      <Animated.View style={[styles.badge, { transform: [{ scale: scaleAnimation }] }]} testID="sweet_alert_badge">
        <_SweetAlertTickPainter progress={tickAnimation} />
      </Animated.View>
      <Text style={styles.title} accessibilityRole="header" nativeID={TITLE_ID}>
        {t('success.title')}
      </Text>
      <Text style={styles.message}>{t('success.message')}</Text>
      <View style={styles.pill}>
        <Icon icon={mdiTagOutline} size={16} color={appColors.primary} />
        <Text style={styles.pillText} testID="sweet_alert_order_id">
          {t('success.orderId', { orderId })}
        </Text>
      </View>
      <Pressable
        onPress={_handleProceed}
        style={styles.proceed}
        testID="sweet_alert_proceed_btn"
        accessibilityRole="button"
        accessibilityLabel={t('success.toPayment')}
      >
        <Icon icon={mdiCreditCardOutline} size={18} color={appColors.onSecondary} />
        <Text style={styles.proceedText}>{t('success.toPayment')}</Text>
      </Pressable>
    </View>
  );
}

/** Draws the first `progress` of the check mark; redrawn only when the progress changes. */
const _SweetAlertTickPainter = memo(function SweetAlertTickPainter({ progress }: { progress: number }) {
  useThemeMode();
  const d = tickPathData(progress, TICK_BOX, TICK_BOX);
  return (
    <Svg width={TICK_BOX} height={TICK_BOX} testID="sweet_alert_tick">
      {d ? (
        <Path
          d={d}
          stroke={appColors.successTick}
          strokeWidth={4.5}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ) : null}
    </Svg>
  );
});

interface OpenDialog {
  key: number;
  orderId: string;
  onProceed: () => void;
  resolve: () => void;
}

/** What a screen holds to show the dialog: the place where it is drawn and how to open it. */
export interface SweetAlertDialogHost {
  /** Render this somewhere in the screen; it is null while no dialog is open. */
  readonly element: ReactElement | null;
  /** Opens a dialog; completes when it has closed, however it closed. */
  open(onProceed: () => void, orderId: string): Promise<void>;
  /** A dialog is showing. */
  readonly isOpen: boolean;
  /** Does what "Go to Payment" does, if a dialog is showing: closes it and runs its action. */
  proceed(): void;
}

/**
 * The dialog's layer: a full-screen scrim over the host screen that fades in and takes every touch,
 * and the system back action (Android's back button, the browser's Escape key) proceeding, as the
 * button does: the order is placed, so the only way on is to pay for it.
 *
 * It is drawn inside the host screen rather than in a Modal: react-native-web puts a Modal above the
 * whole app, the contact buttons included, and those stay reachable over every screen and dialog.
 */
function SweetAlertOverlay({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  useThemeMode();
  const fade = useRef(new Animated.Value(0)).current;
  const latestBack = useRef(onBack);
  latestBack.current = onBack;
  const backSlot = useBackDialogSlot();

  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [fade]);

  // Only while it is open, so back goes to the screens again once it has closed. Each platform has
  // its own back action (Android's button, the browser's Escape key, none on iOS): three ways,
  // more than the platform folder's two halves, so they are told apart here. Taken in the same
  // commit that draws the dialog: a back press that comes before the effects after it would
  // otherwise close the page under a dialog already on screen.
  useLayoutEffect(() => {
    if (Platform.OS === 'android') {
      // Inside the app the shell's back button decides, the dialog first; a screen on its own listens itself.
      if (backSlot) return backSlot.hold(() => latestBack.current());
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        latestBack.current();
        return true;
      });
      return () => subscription.remove();
    }
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        latestBack.current();
      };
      document.addEventListener('keydown', onKeyDown);
      return () => document.removeEventListener('keydown', onKeyDown);
    }
    return undefined;
  }, [backSlot]);

  const layer = useRef<View>(null);
  useFocusTrap(layer);

  return (
    <Animated.View
      ref={layer}
      style={[styles.overlay, { opacity: fade }]}
      // VoiceOver leaves out the screen beneath (the overlay's siblings), not the contact buttons.
      accessibilityViewIsModal
      testID="sweet_alert_overlay"
    >
      {children}
    </Animated.View>
  );
}

/**
 * A screen's place for the success dialog. The dialog is modal (a layer over a scrim covering the
 * whole screen); the system back action proceeds, as the button does. Only the screen going away
 * closes it without proceeding. The screen renders `element` last in its root view, so the layer
 * covers all of the screen.
 */
export function useSweetAlertDialogHost(): SweetAlertDialogHost {
  const [shown, setShown] = useState<OpenDialog | null>(null);
  const current = useRef<OpenDialog | null>(null);
  const nextKey = useRef(1);

  const closeCurrent = useCallback(() => {
    const dialog = current.current;
    if (!dialog) return;
    current.current = null;
    setShown(null);
    dialog.resolve();
  }, []);

  const open = useCallback(
    (onProceed: () => void, orderId: string) =>
      new Promise<void>((resolve) => {
        // Only one at a time: a dialog still open is closed (and its caller told) first.
        closeCurrent();
        const dialog: OpenDialog = { key: nextKey.current++, orderId, onProceed, resolve };
        current.current = dialog;
        setShown(dialog);
      }),
    [closeCurrent],
  );

  // Closing first unmounts the dialog, so neither its button nor its timer can proceed a second time.
  const proceed = useCallback(() => {
    const dialog = current.current;
    if (!dialog) return;
    closeCurrent();
    dialog.onProceed();
  }, [closeCurrent]);

  // Leaving the screen closes the dialog with it; whoever waits for it must hear so.
  useEffect(
    () => () => {
      const dialog = current.current;
      current.current = null;
      dialog?.resolve();
    },
    [],
  );

  const element = useMemo(
    () =>
      shown ? (
        <SweetAlertOverlay key={shown.key} onBack={proceed}>
          <DialogCloseContext.Provider value={closeCurrent}>
            <SweetAlertSuccessDialog
              orderId={shown.orderId}
              onProceed={shown.onProceed}
              autoProceed
              autoProceedDelay={2500}
            />
          </DialogCloseContext.Provider>
        </SweetAlertOverlay>
      ) : null,
    [shown, closeCurrent, proceed],
  );

  const isOpen = shown !== null;
  return useMemo(() => ({ element, open, isOpen, proceed }), [element, open, isOpen, proceed]);
}

/**
 * Shows the success dialog from a screen's dialog host, proceeding by itself after 2.5 s.
 * Completes when the dialog has closed, however it closed.
 */
SweetAlertSuccessDialog.show = function show(
  host: SweetAlertDialogHost,
  onProceed: () => void,
  orderId: string,
): Promise<void> {
  return host.open(onProceed, orderId);
};

const styles = themedStyles(() => ({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: OVERLAY_Z,
    elevation: OVERLAY_Z,
    backgroundColor: appColors.dialogScrim,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 28,
  },
  dialog: {
    // Full width on phones; a dialog-sized card on wide screens.
    width: '100%',
    maxWidth: 560,
    backgroundColor: appColors.card,
    borderRadius: 16,
    paddingHorizontal: 22,
    paddingTop: 28,
    paddingBottom: 22,
    alignItems: 'center',
    elevation: 12,
    shadowColor: appColors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  badge: {
    width: 90,
    height: 90,
    borderRadius: 45,
    backgroundColor: appColors.card,
    borderWidth: 4,
    borderColor: appColors.successRing,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 0px 16px 2px ${withOpacity(appColors.successRing, 0.25)}`,
  },
  title: { marginTop: 20, fontSize: 21, fontWeight: '700', color: appColors.text, textAlign: 'center' },
  message: { marginTop: 8, fontSize: 14, color: appColors.textSecondary, textAlign: 'center' },
  pill: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: tints.pillBackground,
    borderColor: tints.pillBorder,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  pillText: { color: appColors.primary, fontWeight: '700', fontSize: 14 },
  proceed: {
    marginTop: 22,
    alignSelf: 'stretch',
    height: 44,
    borderRadius: 8,
    backgroundColor: appColors.secondary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  proceedText: { color: appColors.onSecondary, fontSize: 15, fontWeight: '700' },
}));
