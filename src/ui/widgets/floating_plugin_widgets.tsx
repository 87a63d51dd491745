import { faWhatsapp } from '@fortawesome/free-brands-svg-icons';
import { mdiPhone } from '@mdi/js';
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { AppPluginWidgets, PluginButton } from '@/api/plugins_item';
import { appColors, withOpacity } from '@/config/app_theme';
import { t } from '@/i18n/texts';
import { useTexts } from '@/i18n/use_texts';
import { contactButtonsInset, useContactButtonsLift } from '@/ui/shell/contact_buttons_inset';
import { type Messenger, useMessenger } from '@/ui/shell/messenger';
import { Icon } from '@/ui/widgets/icon';
import { openAddress } from '@/util/open_address';

const FAB_SIZE = 56;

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

function FabView({ button, label, placement, testID }: {
  button: PluginButton;
  label: string;
  placement: FabPlacement;
  testID: string;
}) {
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

  return (
    <View style={[styles.fabSlot, placement as ViewStyle]} pointerEvents="box-none">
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
        android_ripple={{ color: appColors.contactRipple, borderless: true, radius: FAB_SIZE / 2 }}
        style={({ pressed }) => [
          styles.fab,
          // The whole shadow in one declaration: the web draws nothing from split shadow parts.
          { backgroundColor: fill, boxShadow: `0px 4px 12px ${withOpacity(fill, 0.4)}` },
          pressed ? styles.pressed : null,
        ]}
      >
        {chat ? (
          <Icon icon={faWhatsapp} size={28} color={appColors.onContact} />
        ) : (
          <Icon icon={mdiPhone} size={24} color={appColors.onContact} />
        )}
      </Pressable>
    </View>
  );
}

/** A placement raised by `lift` when it hangs from the window's bottom. */
export function _lifted(placement: FabPlacement, lift: number): FabPlacement {
  return placement.bottom === undefined || lift === 0 ? placement : { ...placement, bottom: placement.bottom + lift };
}

/** How far up from the window's bottom the buttons anchored there reach; absent when none is. */
export function _reachOf(placements: readonly FabPlacement[]): { lowest: number; highest: number } | undefined {
  const bottoms = placements.flatMap((placement) => (placement.bottom === undefined ? [] : [placement.bottom]));
  if (bottoms.length === 0) return undefined;
  return { lowest: Math.min(...bottoms), highest: Math.max(...bottoms) + FAB_SIZE };
}

function FloatingPluginWidgetsView({ plugins }: { plugins: AppPluginWidgets }) {
  // The buttons' names are texts of the catalogue: a new language draws them again.
  useTexts();
  const chat = plugins.whatsapp && plugins.whatsapp.url !== '' ? plugins.whatsapp : undefined;
  const call = plugins.call && plugins.call.url !== '' ? plugins.call : undefined;
  const chatSpot = chat ? _positionWhatsApp(chat) : undefined;
  const callSpot = call ? _positionCall(call) : undefined;
  // Pages learn from this where the buttons reach, to end their lists clear of them.
  const chatBottom = chatSpot?.placement.bottom;
  const callBottom = callSpot?.placement.bottom;
  useEffect(() => {
    const placements: FabPlacement[] = [];
    if (chatBottom !== undefined) placements.push({ bottom: chatBottom });
    if (callBottom !== undefined) placements.push({ bottom: callBottom });
    contactButtonsInset.setButtons(_reachOf(placements));
    return () => contactButtonsInset.setButtons(undefined);
  }, [chatBottom, callBottom]);
  // A page's bottom bar raises the buttons above it, the two together.
  const lift = useContactButtonsLift();
  return (
    <View style={styles.layer} pointerEvents="box-none" testID="floating_plugin_layer">
      {chat && chatSpot ? (
        <FabView button={chat} label={chatSpot.label} placement={_lifted(chatSpot.placement, lift)} testID="plugin_whatsapp_btn" />
      ) : null}
      {call && callSpot ? (
        <FabView button={call} label={callSpot.label} placement={_lifted(callSpot.placement, lift)} testID="plugin_call_btn" />
      ) : null}
    </View>
  );
}

export const FloatingPluginWidgets = memo(FloatingPluginWidgetsView);

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'visible' },
  fabSlot: { position: 'absolute', width: FAB_SIZE, height: FAB_SIZE, overflow: 'visible' },
  fab: {
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    borderWidth: 2,
    borderColor: appColors.contactRing,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  tooltip: { position: 'absolute', bottom: FAB_SIZE + 8, width: 220 },
  tooltipRight: { right: 0, alignItems: 'flex-end' },
  tooltipLeft: { left: 0, alignItems: 'flex-start' },
  tooltipBubble: { backgroundColor: appColors.contactTooltip, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4 },
  tooltipText: { color: appColors.onContactTooltip, fontSize: 12 },
});
