// The payment page's ways to pay from this phone: the button that hands the order's UPI request
// to a UPI app, and the actions that keep it (the shop's UPI id copied, the QR code saved).
import { mdiContactlessPayment, mdiContentCopy, mdiDownload } from '@mdi/js';
import { setStringAsync } from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { appColors } from '@/config/app_theme';
import { useTexts } from '@/i18n/use_texts';
import { canSaveQrImage, saveQrImage } from '@/platform/qr_image_save';
import { offersUpiApps, openUpiRequest } from '@/platform/upi_apps';
import { useMessenger } from '@/ui/shell/messenger';
import { themedStyles, useThemeMode } from '@/ui/shell/theme';
import { actionIconColor, actionLook, TOUCH_SIZE } from '@/ui/widgets/action_look';
import { Icon } from '@/ui/widgets/icon';

/**
 * "Pay ₹<amount> with a UPI app", where this device pays with one (see `offersUpiApps`); nothing
 * elsewhere, where the QR code is the way. When no app takes the request, says what to do instead.
 */
export function UpiPayButton({ request, amountText }: { request: string; amountText: string }) {
  useThemeMode();
  const t = useTexts();
  const [offered, setOffered] = useState(false);
  const [noApp, setNoApp] = useState(false);
  const opening = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void offersUpiApps().then((answer) => {
      if (mounted.current) setOffered(answer);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const handlePay = useCallback(async () => {
    // One hand-over at a time: a second tap while an app is being found would open two.
    if (opening.current) return;
    opening.current = true;
    setNoApp(false);
    const outcome = await openUpiRequest(request);
    opening.current = false;
    if (mounted.current) setNoApp(outcome === 'noApp');
  }, [request]);

  if (!offered) return null;
  const label = t('upi.pay', { amount: amountText });
  return (
    <View style={styles.payBlock}>
      <Pressable
        onPress={handlePay}
        style={({ pressed }) => [actionLook.primary, styles.payButton, pressed ? styles.pressed : null]}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID="payment_upi_pay_btn"
      >
        <Icon icon={mdiContactlessPayment} size={20} color={actionIconColor('primary')} />
        <Text style={[actionLook.primaryText, styles.payText]}>{label}</Text>
      </Pressable>
      {noApp ? (
        <Text style={styles.noApp} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="payment_upi_no_app">
          {t('upi.noApp')}
        </Text>
      ) : null}
    </View>
  );
}

/** The shop's UPI id with "Copy UPI ID", for paying by typing it, and, where it can be saved, "Save QR code". */
export function UpiKeepActions({ upiId, request, orderId }: { upiId: string; request: string; orderId: string }) {
  useThemeMode();
  const messenger = useMessenger();
  const t = useTexts();

  const handleCopy = useCallback(async () => {
    let copied = false;
    try {
      copied = await setStringAsync(upiId);
    } catch {
      copied = false;
    }
    messenger.show(copied ? t('upi.copied') : t('upi.copyFailed'), { testID: 'payment_copy_message' });
  }, [messenger, upiId, t]);

  const handleSave = useCallback(async () => {
    let saved = false;
    try {
      saved = await saveQrImage({ text: request, fileName: `${orderId}.png`, dark: appColors.qrModule, light: appColors.qrLight });
    } catch {
      saved = false;
    }
    if (!saved) messenger.show(t('upi.saveFailed'), { testID: 'payment_save_message' });
  }, [messenger, orderId, request, t]);

  return (
    <View style={styles.keep}>
      <Text style={styles.upiId} selectable testID="payment_upi_id">
        {t('upi.id', { upiId })}
      </Text>
      <View style={styles.keepButtons}>
        <Pressable
          onPress={handleCopy}
          style={({ pressed }) => [styles.keepButton, pressed ? styles.pressed : null]}
          accessibilityRole="button"
          accessibilityLabel={t('upi.copy')}
          testID="payment_copy_upi_btn"
        >
          <Icon icon={mdiContentCopy} size={16} color={appColors.primary} />
          <Text style={styles.keepText}>{t('upi.copy')}</Text>
        </Pressable>
        {canSaveQrImage ? (
          <Pressable
            onPress={handleSave}
            style={({ pressed }) => [styles.keepButton, pressed ? styles.pressed : null]}
            accessibilityRole="button"
            accessibilityLabel={t('upi.save')}
            testID="payment_save_qr_btn"
          >
            <Icon icon={mdiDownload} size={16} color={appColors.primary} />
            <Text style={styles.keepText}>{t('upi.save')}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = themedStyles(() => ({
  payBlock: { alignSelf: 'stretch', marginBottom: 14, gap: 8 },
  // The one look of every purchase action, with room for a long amount.
  payButton: { gap: 8, paddingVertical: 10 },
  payText: { fontSize: 15, textAlign: 'center', flexShrink: 1 },
  pressed: { opacity: 0.85 },
  noApp: { fontSize: 13, lineHeight: 18, color: appColors.onPendingFill, textAlign: 'center' },
  keep: { alignSelf: 'stretch', alignItems: 'center', marginTop: 10, gap: 8 },
  upiId: { fontSize: 13, color: appColors.text },
  keepButtons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10 },
  keepButton: {
    minHeight: TOUCH_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: appColors.primary,
  },
  keepText: { fontSize: 14, fontWeight: '600', color: appColors.primary },
}));
