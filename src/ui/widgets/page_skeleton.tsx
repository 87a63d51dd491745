import { memo } from 'react';
import { ScrollView, View } from 'react-native';

import { appColors, withOpacity } from '@/config/app_theme';
import { useTexts } from '@/i18n/use_texts';
import { themed, themedStyles, useThemeMode } from '@/ui/shell/theme';
import { Shimmer, shimmerHighlight } from '@/ui/widgets/shimmer_skeleton';

// Tints of the palette, in the active theme.
const tints = themed(() => ({
  orangeTint: withOpacity(appColors.secondary, 0.12),
}));

/** A shimmering bar of a fixed size. */
function _SkeletonLine({ width, height }: { width: number; height: number }) {
  return (
    <View style={{ width, height }} testID="skeleton_line">
      <Shimmer baseColor={appColors.hairline} highlightColor={shimmerHighlight()} radius={6} />
    </View>
  );
}

/** Stands in for the home page while the catalog loads: logo, greeting, a button and a card. */
function SkeletonHomeWelcomeView() {
  useThemeMode();
  const t = useTexts();
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      testID="skeleton_home_welcome"
      accessibilityLabel={t('common.loading')}
      accessibilityRole="progressbar"
    >
      <View style={styles.logo} />
      <View style={styles.space24} />
      <_SkeletonLine width={90} height={14} />
      <View style={styles.space10} />
      <_SkeletonLine width={220} height={26} />
      <View style={styles.space28} />
      <View style={styles.button} />
      <View style={styles.space32} />
      <View style={styles.frame}>
        <_SkeletonLine width={220} height={14} />
      </View>
    </ScrollView>
  );
}

export const SkeletonHomeWelcome = memo(SkeletonHomeWelcomeView);

const styles = themedStyles(() => ({
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
  },
  logo: { width: 90, height: 90, borderRadius: 20, backgroundColor: tints.orangeTint },
  space10: { height: 10 },
  space24: { height: 24 },
  space28: { height: 28 },
  space32: { height: 32 },
  button: { width: 200, height: 44, borderRadius: 12, backgroundColor: tints.orangeTint },
  frame: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: appColors.hairline,
    paddingHorizontal: 20,
    paddingVertical: 14,
    backgroundColor: appColors.imagePanel,
  },
}));
