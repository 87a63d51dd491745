/*
 * Draws a centred notice with an icon, a translated heading and one button, holding no state of
 * its own: the way out is the caller's onGoHome, handed to linkProps together with the home
 * section's path.
 */
import { mdiCompassOffOutline } from '@mdi/js';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { appColors } from '@/config/app_theme';
import { useTexts } from '@/i18n/use_texts';
import { linkProps } from '@/platform/link_props';
import { usePageHeadingFocus } from '@/platform/page_heading_focus';
import { sectionPath } from '@/ui/shell/page_links';
import { themedStyles, useThemeMode } from '@/ui/shell/theme';
import { Icon } from '@/ui/widgets/icon';

/**
 * What the shell shows for an address that names no page of the shop (a mistyped or outdated
 * link): it says so and offers the home page. The address stays in the address bar as it was.
 */
export function UnknownAddressPage({ onGoHome }: { onGoHome: () => void }) {
  // The return value is not used, but as a hook this must still run on every render, before the
  // JSX is built.
  useThemeMode();
  const t = useTexts();
  // Has to stay attached to the title below as its ref, or the hook has no heading to work with.
  const heading = usePageHeadingFocus();
  // The button spreads linkProps last, so a prop it returns replaces one of the same name written
  // above it.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} alwaysBounceVertical testID="unknown_address_page">
      <View style={styles.circle}>
        <Icon icon={mdiCompassOffOutline} size={56} color={appColors.primary} />
      </View>
      <Text style={styles.title} accessibilityRole="header" ref={heading}>
        {t('unknown.title')}
      </Text>
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        testID="unknown_address_home"
        accessibilityRole="button"
        {...linkProps(sectionPath('home'), onGoHome)}
      >
        <Text style={styles.buttonText}>{t('unknown.goHome')}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Colours are read inside the function, so they are looked up when themedStyles calls it. The
 * circle's radius must stay half its side (56 of 112) to remain round.
 */
const styles = themedStyles(() => ({
  page: { flex: 1, backgroundColor: appColors.pageBackground },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  circle: {
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: appColors.iconCircle,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  title: { fontSize: 18, fontWeight: '700', color: appColors.text, textAlign: 'center' },
  button: { marginTop: 22, backgroundColor: appColors.primary, borderRadius: 6, paddingHorizontal: 32, paddingVertical: 12 },
  buttonPressed: { opacity: 0.85 },
  buttonText: { color: appColors.onPrimary, fontWeight: '700', fontSize: 15 },
}));
