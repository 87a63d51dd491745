import type { ComponentType } from 'react';
import { InputAccessoryView, Keyboard, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { appColors } from '@/config/app_theme';
import { useTexts } from '@/i18n/use_texts';

/** What both halves give a form whose number fields use a keyboard without a key to finish with. */
export interface KeyboardDoneBarPlatform {
  /** Props that put the bar `barID` above the field's keyboard, where the platform needs one. */
  doneBarProps(barID: string): object;
  /** The bar, drawn once per form: "Done" puts the keyboard away. */
  KeyboardDoneBar: ComponentType<{ barID: string }>;
}

// iOS's phone and number pads have no return key at all, so nothing would put them away; Android's
// have one, which the fields' return key settings already label.
const ios = Platform.OS === 'ios';

export const doneBarProps: KeyboardDoneBarPlatform['doneBarProps'] = (barID) => (ios ? { inputAccessoryViewID: barID } : {});

export const KeyboardDoneBar: KeyboardDoneBarPlatform['KeyboardDoneBar'] = ({ barID }) => {
  const t = useTexts();
  return ios ? (
    <InputAccessoryView nativeID={barID}>
      {/* Colours read as it is drawn, so the bar follows the theme of the form that draws it. */}
      <View style={[styles.bar, { backgroundColor: appColors.panel, borderTopColor: appColors.hairline }]} testID={`${barID}_bar`}>
        <Pressable
          onPress={() => Keyboard.dismiss()}
          accessibilityRole="button"
          accessibilityLabel={t('keyboard.done')}
          hitSlop={8}
          style={styles.done}
          testID={`${barID}_done`}
        >
          <Text style={[styles.doneText, { color: appColors.linkText }]}>{t('keyboard.done')}</Text>
        </Pressable>
      </View>
    </InputAccessoryView>
  ) : null;
};

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 8,
  },
  done: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 12 },
  doneText: { fontSize: 16, fontWeight: '600' },
});
