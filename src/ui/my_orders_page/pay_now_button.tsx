import { mdiQrcodeScan } from '@mdi/js';
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { TrackedOrder } from '@/api/order_model';
import { awaitsPayment } from '@/api/tracked_payment';
import { useTexts } from '@/i18n/use_texts';
import { themedStyles, useThemeMode } from '@/ui/shell/theme';
import { actionIconColor, actionLook } from '@/ui/widgets/action_look';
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
  useThemeMode();
  const t = useTexts();
  if (!onPayNow || !awaitsPayment(order)) return chip;
  return (
    <View style={styles.row}>
      {chip}
      <Pressable
        onPress={() => onPayNow(order)}
        style={({ pressed }) => [actionLook.primary, styles.button, pressed ? styles.pressed : null]}
        accessibilityRole="button"
        accessibilityLabel={t('orders.payNowFor', { orderId: order.orderId })}
        testID={`order_pay_now_${order.orderId}`}
      >
        <Icon icon={mdiQrcodeScan} size={16} color={actionIconColor('primary')} />
        <Text style={[actionLook.primaryText, styles.text]}>{t('orders.payNow')}</Text>
      </Pressable>
    </View>
  );
}

const styles = themedStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, flexShrink: 1 },
  // The one look of every purchase action.
  button: { paddingHorizontal: 14 },
  pressed: { opacity: 0.85 },
  text: { fontSize: 14 },
}));
