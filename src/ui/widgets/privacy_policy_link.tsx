import { useCallback } from 'react';
import { type GestureResponderEvent, type StyleProp, Text, type TextStyle } from 'react-native';

import { appColors } from '@/config/app_theme';
import { useTexts } from '@/i18n/use_texts';
import { keepPressToApp, outsideLinkProps } from '@/platform/outside_link';
import { type MessageOptions, useMessenger } from '@/ui/shell/messenger';
import { themedStyles, useThemeMode } from '@/ui/shell/theme';
import { openAddress } from '@/util/open_address';

/**
 * What a press on a link to the shop's privacy policy does: opens it in the browser (a new tab on
 * the web), or says on the message bar that it could not.
 */
export function usePrivacyPolicyOpener(
  address: string,
  messageOptions: MessageOptions = {},
): (event?: GestureResponderEvent) => void {
  const messenger = useMessenger();
  const t = useTexts();
  const { bottomOffset } = messageOptions;
  return useCallback(
    (event?: GestureResponderEvent) => {
      keepPressToApp(event);
      void openAddress(address).then((outcome) => {
        if (outcome !== 'opened') messenger.show(t('privacy.couldNotOpen'), { durationMs: 2000, bottomOffset });
      });
    },
    [address, messenger, bottomOffset, t],
  );
}

/** "By placing this order you agree to the shop's privacy policy.", its last words a link to it. */
export function PrivacyPolicyNotice({
  address,
  messageOptions,
  style,
}: {
  address: string;
  /** Where the message bar goes when the policy cannot be opened (above the page's bottom bar). */
  messageOptions?: MessageOptions;
  style?: StyleProp<TextStyle>;
}) {
  useThemeMode();
  const t = useTexts();
  const open = usePrivacyPolicyOpener(address, messageOptions);
  return (
    <Text style={[styles.notice, style]} testID="privacy_policy_notice">
      {t('privacy.noticeBefore')}
      <Text
        accessibilityRole="link"
        onPress={open}
        style={styles.link}
        testID="privacy_policy_link"
        {...outsideLinkProps(address)}
      >
        {t('privacy.link')}
      </Text>
      {t('privacy.noticeAfter')}
    </Text>
  );
}

const styles = themedStyles(() => ({
  notice: { fontSize: 12, lineHeight: 18, color: appColors.textSecondary, textAlign: 'center' },
  link: { color: appColors.linkText, textDecorationLine: 'underline' },
}));
