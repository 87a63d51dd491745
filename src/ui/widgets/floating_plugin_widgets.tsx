import { faWhatsapp } from '@fortawesome/free-brands-svg-icons';
import { mdiPhone } from '@mdi/js';
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';

import type { AppPluginWidgets, PluginButton } from '@/api/plugins_item';
import { appColors, withOpacity } from '@/config/app_theme';
import { t } from '@/i18n/texts';
import { useTexts } from '@/i18n/use_texts';
import { clearLift, watchLayoutSettled } from '@/platform/contact_clearance';
import { useNativeDriver } from '@/platform/native_driver';
import { contactButtonsInset, useContactButtonsLift } from '@/ui/shell/contact_buttons_inset';
import { WIDE_FROM } from '@/ui/shell/grid_layout';
import { type Messenger, useMessenger } from '@/ui/shell/messenger';
import { motionMs } from '@/ui/shell/reduced_motion';
import { useScrolling } from '@/ui/shell/scroll_activity';
import { themedStyles, useThemeMode } from '@/ui/shell/theme';
import { Icon } from '@/ui/widgets/icon';
import { openAddress } from '@/util/open_address';

/** The buttons' size on wide windows; on phones they take less of the page, at the smallest touch size. */
const FAB_SIZE = 56;
const PHONE_FAB_SIZE = 48;
/** The most they rest above their places to keep clear of a control, and the steps they rise by. */
const MAX_CLEARANCE = 120;
const CLEARANCE_STEP = 8;
/** How long they take to slide out of the way, or back. */
const SLIDE_MS = 200;
/** Past the window's edge by this much more than the button's own width and margin, the shadow included. */
const SLIDE_EXTRA = 16;

/** The buttons' size in a window this wide. */
export function fabSizeFor(windowWidth: number): number {
  return windowWidth < WIDE_FROM ? PHONE_FAB_SIZE : FAB_SIZE;
}

// Click-to-chat links of the messaging service, over either scheme.
const CHAT_HOSTS = ['wa.me/', 'api.whatsapp.com/'];

export interface FabPlacement {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

/** The chat button: "left" only when the position is exactly that word; always measured from the bottom. */
export function _positionWhatsApp(button: PluginButton): { placement: FabPlacement; label: string } {
  const placement: FabPlacement =
    button.position === 'left' ? { left: button.horizontalPx } : { right: button.horizontalPx };
  placement.bottom = button.verticalPx;
  return { placement, label: button.label !== '' ? 'WhatsApp' : t('contact.chat') };
}

/** The call button: "left" and "top" count wherever they appear in the position. */
export function _positionCall(button: PluginButton): { placement: FabPlacement; label: string } {
  const placement: FabPlacement = button.position.includes('left')
    ? { left: button.horizontalPx }
    : { right: button.horizontalPx };
  if (button.position.includes('top')) placement.top = button.verticalPx;
  else placement.bottom = button.verticalPx;
  return { placement, label: button.label !== '' ? button.label : t('contact.call') };
}

export function isChatAddress(url: string): boolean {
  return CHAT_HOSTS.some((host) => url.startsWith('https://' + host) || url.startsWith('http://' + host));
}

function _snack(messenger: Messenger, text: string) {
  messenger.show(text, { durationMs: 2000 });
}

export async function _launch(button: PluginButton, label: string, messenger: Messenger): Promise<void> {
  if (button.url === '') return;
  const outcome = await openAddress(button.url);
  if (outcome === 'noApp') _snack(messenger, t('contact.noApp', { label }));
  else if (outcome === 'failed') _snack(messenger, t('contact.failed', { label }));
}

function FabView({ button, label, placement, size, away, testID }: {
  button: PluginButton;
  label: string;
  placement: FabPlacement;
  size: number;
  /** Slid out of the way, off the side it sits at, while the page scrolls. */
  away: boolean;
  testID: string;
}) {
  useThemeMode();
  const messenger = useMessenger();
  const [tooltip, setTooltip] = useState(false);
  const tooltipTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (tooltipTimer.current) clearTimeout(tooltipTimer.current);
    },
    [],
  );

  // The look follows the address, not the slot: a call slot holding a chat link looks like chat.
  const chat = isChatAddress(button.url);
  const fill = chat ? appColors.whatsapp : appColors.call;
  const showTooltip = () => {
    setTooltip(true);
    if (tooltipTimer.current) clearTimeout(tooltipTimer.current);
    tooltipTimer.current = setTimeout(() => setTooltip(false), 1500);
  };
  const onRight = placement.right !== undefined;
  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(slide, {
      toValue: away ? 1 : 0,
      duration: motionMs(SLIDE_MS),
      easing: away ? Easing.in(Easing.quad) : Easing.out(Easing.quad),
      useNativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [away, slide]);
  const offset = size + (onRight ? (placement.right ?? 0) : (placement.left ?? 0)) + SLIDE_EXTRA;
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [0, onRight ? offset : -offset] });
  const box = { width: size, height: size };

  return (
    <Animated.View style={[styles.fabSlot, box, placement as ViewStyle, { transform: [{ translateX }] }]} pointerEvents="box-none" testID={`${testID}_slot`}>
      {tooltip ? (
        <View style={[styles.tooltip, onRight ? styles.tooltipRight : styles.tooltipLeft]} pointerEvents="none">
          <View style={styles.tooltipBubble}>
            <Text style={styles.tooltipText} numberOfLines={1} testID={`${testID}_tooltip`}>
              {label}
            </Text>
          </View>
        </View>
      ) : null}
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => void _launch(button, label, messenger)}
        onLongPress={showTooltip}
        android_ripple={{ color: appColors.contactRipple, borderless: true, radius: size / 2 }}
        style={({ pressed }) => [
          styles.fab,
          box,
          { borderRadius: size / 2 },
          // The whole shadow in one declaration: the web draws nothing from split shadow parts.
          { backgroundColor: fill, boxShadow: `0px 4px 12px ${withOpacity(fill, 0.4)}` },
          pressed ? styles.pressed : null,
        ]}
      >
        {chat ? (
          <Icon icon={faWhatsapp} size={size === FAB_SIZE ? 28 : 24} color={appColors.onContact} />
        ) : (
          <Icon icon={mdiPhone} size={size === FAB_SIZE ? 24 : 21} color={appColors.onContact} />
        )}
      </Pressable>
    </Animated.View>
  );
}

/** A placement raised by `lift` when it hangs from the window's bottom. */
export function _lifted(placement: FabPlacement, lift: number): FabPlacement {
  return placement.bottom === undefined || lift === 0 ? placement : { ...placement, bottom: placement.bottom + lift };
}

/** How far up from the window's bottom the buttons anchored there reach; absent when none is. */
export function _reachOf(placements: readonly FabPlacement[], size = FAB_SIZE): { lowest: number; highest: number } | undefined {
  const bottoms = placements.flatMap((placement) => (placement.bottom === undefined ? [] : [placement.bottom]));
  if (bottoms.length === 0) return undefined;
  return { lowest: Math.min(...bottoms), highest: Math.max(...bottoms) + size };
}

function FloatingPluginWidgetsView({ plugins }: { plugins: AppPluginWidgets }) {
  useThemeMode();
  // The buttons' names are texts of the catalogue: a new language draws them again.
  useTexts();
  const chat = plugins.whatsapp && plugins.whatsapp.url !== '' ? plugins.whatsapp : undefined;
  const call = plugins.call && plugins.call.url !== '' ? plugins.call : undefined;
  const chatSpot = chat ? _positionWhatsApp(chat) : undefined;
  const callSpot = call ? _positionCall(call) : undefined;
  // Pages learn from this where the buttons reach, to end their lists clear of them.
  const chatBottom = chatSpot?.placement.bottom;
  const callBottom = callSpot?.placement.bottom;
  const size = fabSizeFor(useWindowDimensions().width);
  useEffect(() => {
    const placements: FabPlacement[] = [];
    if (chatBottom !== undefined) placements.push({ bottom: chatBottom });
    if (callBottom !== undefined) placements.push({ bottom: callBottom });
    contactButtonsInset.setButtons(_reachOf(placements, size));
    return () => contactButtonsInset.setButtons(undefined);
  }, [chatBottom, callBottom, size]);
  const away = useScrolling();
  // At rest they keep clear of the controls under them, rising a little where one would be covered.
  const [clearance, setClearance] = useState(0);
  const clearanceRef = useRef(0);
  useEffect(() => {
    if (away) return undefined;
    return watchLayoutSettled(() => {
      const next = clearLift(['plugin_whatsapp_btn', 'plugin_call_btn'], clearanceRef.current, MAX_CLEARANCE, CLEARANCE_STEP);
      if (next === clearanceRef.current) return;
      clearanceRef.current = next;
      setClearance(next);
    });
  }, [away]);
  // A page's bottom bar raises the buttons above it, the two together.
  const lift = useContactButtonsLift();
  return (
    <View style={styles.layer} pointerEvents="box-none" testID="floating_plugin_layer">
      {chat && chatSpot ? (
        <FabView button={chat} label={chatSpot.label} placement={_lifted(chatSpot.placement, lift + clearance)} size={size} away={away} testID="plugin_whatsapp_btn" />
      ) : null}
      {call && callSpot ? (
        <FabView button={call} label={callSpot.label} placement={_lifted(callSpot.placement, lift + clearance)} size={size} away={away} testID="plugin_call_btn" />
      ) : null}
    </View>
  );
}

export const FloatingPluginWidgets = memo(FloatingPluginWidgetsView);

const styles = themedStyles(() => ({
  // Clipped to the window: a button slid out of the way must not widen the page it floats over.
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  fabSlot: { position: 'absolute', overflow: 'visible' },
  fab: {
    borderWidth: 2,
    borderColor: appColors.contactRing,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  tooltip: { position: 'absolute', bottom: '100%', marginBottom: 8, width: 220 },
  tooltipRight: { right: 0, alignItems: 'flex-end' },
  tooltipLeft: { left: 0, alignItems: 'flex-start' },
  tooltipBubble: { backgroundColor: appColors.contactTooltip, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4 },
  tooltipText: { color: appColors.onContactTooltip, fontSize: 12 },
}));
