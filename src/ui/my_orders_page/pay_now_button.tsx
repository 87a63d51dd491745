import { mdiQrcodeScan } from '@mdi/js';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TrackedOrder } from '@/api/order_model';
import { awaitsPayment } from '@/api/tracked_payment';
import { appColors } from '@/config/app_theme';
import { useTexts } from '@/i18n/use_texts';
import { Icon } from '@/ui/widgets/icon';

/**
 * The order's payment chip and, while the order still waits for its money, "Pay now" beside it,
 * which brings back the payment page for that order.
 */
export function PaymentChipWithPayNow({
  chip,
  order,
  onPayNow,
}: {
  chip: ReactElement;
  order: TrackedOrder;
  onPayNow?: (order: TrackedOrder) => void;
}) {
  const t = useTexts();
  if (!onPayNow || !awaitsPayment(order)) return chip;
  return (
    <View style={styles.row}>
      {chip}
      <Pressable
        onPress={() => onPayNow(order)}
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
        accessibilityRole="button"
        accessibilityLabel={t('orders.payNowFor', { orderId: order.orderId })}
        testID={`order_pay_now_${order.orderId}`}
      >
        <Icon icon={mdiQrcodeScan} size={16} color={appColors.onSecondary} />
        <Text style={styles.text}>{t('orders.payNow')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, flexShrink: 1 },
  button: {
    minHeight: 36,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: 6,
    backgroundColor: appColors.secondary,
  },
  pressed: { opacity: 0.85 },
  text: { color: appColors.onSecondary, fontSize: 14, fontWeight: '700' },
});
