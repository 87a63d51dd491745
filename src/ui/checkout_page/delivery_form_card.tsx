import { mdiAccountOutline, mdiEmailOutline, mdiHomeOutline, mdiMapMarkerOutline, mdiPhoneOutline } from '@mdi/js';
import { memo, type RefObject, useRef, useState } from 'react';
import { type KeyboardTypeOptions, Text, type TextInput, type TextInputProps, View } from 'react-native';
import { TextInput as PaperTextInput } from 'react-native-paper';

import { type DeliveryErrors, type DeliveryField } from '@/api/checkout_rules';
import { appColors } from '@/config/app_theme';
import { t } from '@/i18n/texts';
import { useTexts } from '@/i18n/use_texts';
import { fieldOutlineReset } from '@/platform/field_outline';
import { doneBarProps, KeyboardDoneBar } from '@/platform/keyboard_done_bar';
import { _card } from '@/ui/checkout_page/checkout_cards';
import { styles } from '@/ui/checkout_page/checkout_styles';
import { useThemeMode } from '@/ui/shell/theme';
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
  onFieldFocus: (field: RefObject<View | null>) => void;
  onFieldBlur: (field: RefObject<View | null>) => void;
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

/** Outline colours of a field for its validation state: red when its rule failed, else the quiet grey (blue while focused). */
function _inputDecoration(error: string | undefined) {
  const failed = error !== undefined;
  return {
    outlineColor: failed ? appColors.fieldError : appColors.ordersFieldBorder,
    activeOutlineColor: failed ? appColors.fieldError : appColors.primary,
  };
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
  useThemeMode();
  // The field's name and hint follow the language shown.
  useTexts();
  const [focused, setFocused] = useState(false);
  // What is scrolled above the keyboard: the field with its message under it. The library's field
  // hands out no measurements of its own, so its box is measured instead.
  const box = useRef<View | null>(null);
  const errorId = `${config.testID}_error`;
  const failed = error !== undefined;
  const iconColour = failed ? appColors.fieldError : focused ? appColors.primary : appColors.textSecondary;
  // The mobile number is always an Indian one: "+91" stands before the digits, the icon elsewhere.
  const leading =
    config.field === 'mobile' ? (
      <PaperTextInput.Affix text="+91" textStyle={styles.affix} />
    ) : (
      <PaperTextInput.Icon
        icon={({ size }) => <Icon icon={config.icon} size={size} color={iconColour} />}
        forceTextInputFocus={false}
        // A picture of what the field asks for, not a control: no button for a screen reader, no
        // stop for the keyboard, and a touch on it goes to the field.
        {...({ 'aria-hidden': true, accessible: false, focusable: false, tabIndex: -1, pointerEvents: 'none' } as object)}
      />
    );
  return (
    <View ref={box} testID={`${config.testID}_box`}>
      {/* The field's name is its label, which rises above the text once typed, so it is never lost. */}
      <PaperTextInput
        mode="outlined"
        label={config.hint()}
        left={leading}
        {..._inputDecoration(error)}
        error={failed}
        ref={(field: TextInput | null) => {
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
          onFieldFocus(box);
        }}
        onBlur={() => {
          setFocused(false);
          onFieldBlur(box);
        }}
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
        outlineStyle={styles.outline}
        textAlignVertical={config.multiline ? 'top' : 'center'}
        testID={config.testID}
        accessibilityLabel={config.hint()}
        // Phones read the message as the hint; the browser links the field to it.
        accessibilityHint={error}
        {...({ 'aria-invalid': failed, 'aria-describedby': failed ? errorId : undefined } as object)}
      />
      {failed ? (
        <Text style={styles.fieldError} testID={errorId} nativeID={errorId} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
});
