import { mdiAccountOutline, mdiEmailOutline, mdiHomeOutline, mdiMapMarkerOutline, mdiPhoneOutline } from '@mdi/js';
import { memo, type RefObject, useRef, useState } from 'react';
import { type KeyboardTypeOptions, Text, TextInput, type TextInputProps, View } from 'react-native';

import { type DeliveryErrors, type DeliveryField } from '@/api/checkout_rules';
import { appColors } from '@/config/app_theme';
import { t } from '@/i18n/texts';
import { useTexts } from '@/i18n/use_texts';
import { fieldOutlineReset } from '@/platform/field_outline';
import { doneBarProps, KeyboardDoneBar } from '@/platform/keyboard_done_bar';
import { _card } from '@/ui/checkout_page/checkout_cards';
import { styles } from '@/ui/checkout_page/checkout_styles';
import { Icon, type IconSource } from '@/ui/widgets/icon';

/** The text a field holds, kept outside React state so typing does not redraw the page. */
export interface TextController {
  text: string;
}

export function useTextController(): TextController {
  return useRef<TextController>({ text: '' }).current;
}

interface FieldConfig {
  field: DeliveryField;
  /** The field's name and hint, in the language shown. */
  hint: () => string;
  icon: IconSource;
  testID: string;
  keyboardType: KeyboardTypeOptions;
  autoCapitalize: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  multiline?: boolean;
  maxLength?: number;
  /** A keyboard without a return key on some phones: it gets the Done bar there. */
  doneBar?: boolean;
}

/** The bar above the number pads of this form. */
const DONE_BAR = 'checkout_keyboard_done';

const _fields: readonly FieldConfig[] = [
  {
    field: 'name',
    hint: () => t('form.name'),
    icon: mdiAccountOutline,
    testID: 'checkout_name_field',
    keyboardType: 'default',
    autoCapitalize: 'words',
    autoComplete: 'name',
  },
  {
    field: 'mobile',
    hint: () => t('form.mobile'),
    icon: mdiPhoneOutline,
    testID: 'checkout_mobile_field',
    keyboardType: 'phone-pad',
    autoCapitalize: 'none',
    autoComplete: 'tel',
    doneBar: true,
  },
  {
    field: 'email',
    hint: () => t('form.email'),
    icon: mdiEmailOutline,
    testID: 'checkout_email_field',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoComplete: 'email',
  },
  {
    field: 'address',
    hint: () => t('form.address'),
    icon: mdiHomeOutline,
    testID: 'checkout_address_field',
    keyboardType: 'default',
    autoCapitalize: 'sentences',
    autoComplete: 'street-address',
    multiline: true,
  },
  {
    field: 'pincode',
    hint: () => t('form.pincode'),
    icon: mdiMapMarkerOutline,
    testID: 'checkout_pincode_field',
    keyboardType: 'number-pad',
    autoCapitalize: 'none',
    autoComplete: 'postal-code',
    maxLength: 6,
    doneBar: true,
  },
];

/** The first field of the form, top to bottom, that did not pass; focus goes there. */
export function firstInvalidField(errors: DeliveryErrors): DeliveryField | undefined {
  return _fields.find((config) => errors[config.field] !== undefined)?.field;
}

interface FocusReport {
  onFieldFocus: (field: RefObject<TextInput | null>) => void;
  onFieldBlur: (field: RefObject<TextInput | null>) => void;
}

export function _buildDeliveryFormCard(
  controllers: Record<DeliveryField, TextController>,
  errors: DeliveryErrors,
  focus: FocusReport,
  inputs: Partial<Record<DeliveryField, TextInput | null>>,
) {
  return _card(
    <View style={styles.fields}>
      {_fields.map((config, index) => (
        <FormField
          key={config.field}
          config={config}
          next={_fields[index + 1]?.field}
          controller={controllers[config.field]}
          error={errors[config.field]}
          onFieldFocus={focus.onFieldFocus}
          onFieldBlur={focus.onFieldBlur}
          inputs={inputs}
        />
      ))}
      <KeyboardDoneBar barID={DONE_BAR} />
    </View>,
    t('form.title'),
    'checkout_form_card',
  );
}

function _outlineBorder({ color = appColors.fieldBorder }: { color?: string } = {}) {
  return { borderRadius: 14, borderColor: color, borderWidth: 1 };
}

/** Fill, outline and message of a field for its current focus and validation state. */
function _inputDecoration(focused: boolean, error: string | undefined) {
  if (error !== undefined) return [styles.fieldBox, _outlineBorder({ color: appColors.fieldError })];
  if (focused) return [styles.fieldBox, _outlineBorder({ color: appColors.primary }), styles.fieldFocused];
  return [styles.fieldBox, _outlineBorder()];
}

const FormField = memo(function FormField({
  config,
  next,
  controller,
  error,
  onFieldFocus,
  onFieldBlur,
  inputs,
}: {
  config: FieldConfig;
  /** The field the return key moves to; none for the last, whose return key puts the keyboard away. */
  next: DeliveryField | undefined;
  controller: TextController;
  error: string | undefined;
  inputs: Partial<Record<DeliveryField, TextInput | null>>;
} & FocusReport) {
  // The field's name and hint follow the language shown.
  useTexts();
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput | null>(null);
  const errorId = `${config.testID}_error`;
  return (
    <View>
      <View style={_inputDecoration(focused, error)}>
        <Icon icon={config.icon} size={20} color={error !== undefined ? appColors.fieldError : focused ? appColors.primary : appColors.textSecondary} />
        <TextInput
          ref={(field) => {
            input.current = field;
            inputs[config.field] = field;
          }}
          // Uncontrolled: the text lives natively and in the controller, so it survives redraws and failures.
          defaultValue={controller.text}
          onChangeText={(text) => {
            controller.text = text;
          }}
          onFocus={() => {
            setFocused(true);
            // Scrolled above the keyboard, the message under it included.
            onFieldFocus(input);
          }}
          onBlur={() => {
            setFocused(false);
            onFieldBlur(input);
          }}
          placeholder={config.hint()}
          placeholderTextColor={appColors.textSecondary}
          keyboardType={config.keyboardType}
          autoCapitalize={config.autoCapitalize}
          autoComplete={config.autoComplete}
          autoCorrect={false}
          multiline={config.multiline}
          numberOfLines={config.multiline ? 3 : 1}
          maxLength={config.maxLength}
          returnKeyType={next !== undefined ? 'next' : 'done'}
          // Kept focused until the next field takes over, so the keyboard stays up between them; the
          // address, though it wraps, moves on too (the browser still takes Shift+Enter for a new line).
          submitBehavior={next !== undefined ? 'submit' : undefined}
          blurOnSubmit={next !== undefined ? true : undefined}
          onSubmitEditing={next !== undefined ? () => inputs[next]?.focus() : undefined}
          {...(config.doneBar ? doneBarProps(DONE_BAR) : null)}
          style={[styles.input, config.multiline ? styles.inputMultiline : null, fieldOutlineReset]}
          textAlignVertical={config.multiline ? 'top' : 'center'}
          testID={config.testID}
          accessibilityLabel={config.hint()}
          // Phones read the message as the hint; the browser links the field to it.
          accessibilityHint={error}
          {...({ 'aria-invalid': error !== undefined, 'aria-describedby': error !== undefined ? errorId : undefined } as object)}
        />
      </View>
      {error !== undefined ? (
        <Text style={styles.fieldError} testID={errorId} nativeID={errorId} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
});
