/*
 * Draws one button per entry of LANGUAGES and marks the one whose code equals the language now
 * shown. It holds no state of its own: a press asks chooseShownLanguage for the change, and the
 * mark moves only when useShownLanguage gives a new code. If that request resolves to a falsy
 * result, a message names the language that could not be shown. The tone changes colours and the
 * group's alignment, not behaviour.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appColors } from '@/config/app_theme';
import { languageOf, LANGUAGES, type LanguageCode } from '@/i18n/languages';
import { useShownLanguage, useTexts } from '@/i18n/use_texts';
import { chosenProps } from '@/platform/selection_props';
import { textLanguageProps } from '@/platform/text_language';
import { chooseShownLanguage } from '@/ui/language/language_setting';
import { useMessenger } from '@/ui/shell/messenger';
import { TOUCH_SIZE } from '@/ui/widgets/action_look';

export interface LanguageSwitchProps {
  /** On the blue header, or on the sidebar's white. */
  tone: 'header' | 'panel';
  /** Prefix of the switch's test ids: `<prefix>_language` and `<prefix>_language_<code>`. */
  testID: string;
}

/**
 * "English" / "हिन्दी": every language by its own name, the one shown marked. A choice is kept on
 * the device; the texts change at once, or once the language's texts have come.
 */
export const LanguageSwitch = memo(function LanguageSwitch({ tone, testID }: LanguageSwitchProps) {
  const t = useTexts();
  const shown = useShownLanguage();
  const messenger = useMessenger();
  const onHeader = tone === 'header';

  // Pressing the marked language ends here, so with en shown a press on English requests nothing,
  // while one on हिन्दी passes hi on. The result is not awaited, and the mark stays on the old
  // language until the shown code changes.
  const choose = (code: LanguageCode) => {
    if (code === shown) return;
    void chooseShownLanguage(code).then((done) => {
      // Here t belongs to the render that took the press, while the language's name comes from its
      // own entry and is not translated.
      if (!done) messenger.show(t('language.notLoaded', { language: languageOf(code).name }));
    });
  };

  return (
    <View
      role="group"
      accessibilityLabel={t('language.switch')}
      style={[styles.group, onHeader ? styles.groupOnHeader : styles.groupOnPanel]}
      testID={`${testID}_language`}
    >
      {LANGUAGES.map((language) => {
        const chosen = language.code === shown;
        return (
          <Pressable
            key={language.code}
            onPress={() => choose(language.code)}
            accessibilityRole="button"
            accessibilityLabel={language.name}
            {...chosenProps(chosen)}
            {...textLanguageProps(language.code)}
            style={[
              styles.option,
              chosen ? (onHeader ? styles.chosenOnHeader : styles.chosenOnPanel) : null,
            ]}
            testID={`${testID}_language_${language.code}`}
          >
            <Text
              {...textLanguageProps(language.code)}
              style={[
                styles.label,
                onHeader ? styles.labelOnHeader : styles.labelOnPanel,
                chosen ? (onHeader ? styles.labelChosenOnHeader : styles.labelChosenOnPanel) : null,
              ]}
            >
              {language.name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The group's radius is the option's plus the 2 points of padding, so the two curves run parallel:
 * with a TOUCH_SIZE of 48, 24 inside and 26 outside. Change the padding and the radius together.
 * The label styles rely on being applied last to first in priority: on the panel the chosen colour
 * replaces sidebarText, while on the header only the weight changes.
 */
const styles = StyleSheet.create({
  group: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: TOUCH_SIZE / 2 + 2,
    borderWidth: 1,
    padding: 2,
  },
  groupOnHeader: { borderColor: appColors.headerPillArrow },
  groupOnPanel: { borderColor: appColors.chipBorder, alignSelf: 'flex-start' },
  // Each language is a whole touch target, as every control of the app is.
  option: {
    minHeight: TOUCH_SIZE,
    minWidth: TOUCH_SIZE,
    paddingHorizontal: 12,
    borderRadius: TOUCH_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosenOnHeader: { backgroundColor: appColors.headerPillOn },
  chosenOnPanel: { backgroundColor: appColors.primary },
  label: { fontSize: 14, fontWeight: '500' },
  labelOnHeader: { color: appColors.onPrimary },
  labelOnPanel: { color: appColors.sidebarText },
  labelChosenOnHeader: { fontWeight: '700' },
  labelChosenOnPanel: { color: appColors.onPrimary, fontWeight: '700' },
});
