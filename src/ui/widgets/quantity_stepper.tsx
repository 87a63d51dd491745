import { mdiMinus, mdiPlus } from '@mdi/js';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { ProductItem } from '@/api/product_item';
import { appColors } from '@/config/app_theme';
import { useTexts } from '@/i18n/use_texts';
import { themedStyles, useThemeMode } from '@/ui/shell/theme';
import { Icon } from '@/ui/widgets/icon';

/** How one page draws its stepper: the cart's is a little larger and uses icons, checkout's plain signs. */
export interface QuantityStepperLook {
  readonly buttonWidth: number;
  readonly buttonHeight: number;
  readonly borderRadius: number;
  readonly borderColor: string;
  readonly valueMinWidth: number;
  readonly disabledColor: string;
  readonly signs: 'icons' | 'text';
}

export interface QuantityStepperProps {
  /** Starts the test ids: `<prefix>_qty_dec_<id>`, `<prefix>_qty_val_<id>`, `<prefix>_qty_inc_<id>`. */
  testIDPrefix: string;
  product: ProductItem;
  quantity: number;
  look: QuantityStepperLook;
  onIncrement: (product: ProductItem) => void;
  onDecrement: (product: ProductItem) => void;
  /** Both buttons off and drawn in the disabled colour, e.g. while the order with these quantities is on its way. */
  disabled?: boolean;
  /** Plus is off from this quantity on (the units the shop has); no limit when absent. */
  max?: number;
}

const ICON_SIZE = 18;

/** Minus, the quantity and plus in one rounded frame. Minus is off at 1: removing a line is its own action. */
export const QuantityStepper = memo(function QuantityStepper({
  testIDPrefix,
  product,
  quantity,
  look,
  onIncrement,
  onDecrement,
  disabled = false,
  max,
}: QuantityStepperProps) {
  useThemeMode();
  const t = useTexts();
  const { id, name } = product;
  const canDecrease = !disabled && quantity >= 2;
  const canIncrease = !disabled && (max === undefined || quantity < max);
  const button = [styles.button, { width: look.buttonWidth, height: look.buttonHeight }];
  const minusColor = canDecrease ? appColors.text : look.disabledColor;
  const plusColor = canIncrease ? appColors.text : look.disabledColor;
  return (
    <View style={[styles.frame, { borderColor: look.borderColor, borderRadius: look.borderRadius }]}>
      <Pressable
        onPress={() => onDecrement(product)}
        disabled={!canDecrease}
        style={button}
        testID={`${testIDPrefix}_qty_dec_${id}`}
        accessibilityRole="button"
        accessibilityLabel={t('stepper.decrease', { name })}
        // aria-disabled rather than accessibilityState, which react-native-web leaves out of the page.
        aria-disabled={!canDecrease}
      >
        {look.signs === 'icons' ? (
          <Icon icon={mdiMinus} size={ICON_SIZE} color={minusColor} />
        ) : (
          <Text style={[styles.sign, { color: minusColor }]}>−</Text>
        )}
      </Pressable>
      <Text
        style={[styles.value, { minWidth: look.valueMinWidth }, disabled ? { color: look.disabledColor } : null]}
        testID={`${testIDPrefix}_qty_val_${id}`}>
        {String(quantity)}
      </Text>
      <Pressable
        onPress={() => onIncrement(product)}
        disabled={!canIncrease}
        style={button}
        testID={`${testIDPrefix}_qty_inc_${id}`}
        accessibilityRole="button"
        accessibilityLabel={t('stepper.increase', { name })}
        aria-disabled={!canIncrease}
      >
        {look.signs === 'icons' ? (
          <Icon icon={mdiPlus} size={ICON_SIZE} color={plusColor} />
        ) : (
          <Text style={[styles.sign, { color: plusColor }]}>+</Text>
        )}
      </Pressable>
    </View>
  );
});

const styles = themedStyles(() => ({
  frame: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  button: { alignItems: 'center', justifyContent: 'center' },
  sign: { fontSize: 18, fontWeight: '600' },
  value: { textAlign: 'center', fontSize: 14, fontWeight: '700', color: appColors.text },
}));
