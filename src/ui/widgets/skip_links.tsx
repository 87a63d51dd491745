import { useWindowDimensions } from 'react-native';

import { appColors } from '@/config/app_theme';
import { useTexts } from '@/i18n/use_texts';
import { SkipLinkGroup } from '@/platform/skip_link';
import { WIDE_FROM } from '@/ui/shell/grid_layout';
import { useThemeMode } from '@/ui/shell/theme';

/**
 * The first stops of a screen: past the header to the products (a screen with a product grid) or
 * to the main content, and on to the footer's navigation, which otherwise comes after every card.
 * Render them first in the screen's root view: they skip within the view they sit in.
 */
export function SkipLinks({ products = false, navigation: asked = false }: { products?: boolean; navigation?: boolean }) {
  useThemeMode();
  // From 820 points the tab bar gives way to the header's pills, which come first anyway.
  const { width } = useWindowDimensions();
  const navigation = asked && width < WIDE_FROM;
  const t = useTexts();
  const links = [
    products ? ({ label: t('skip.products'), target: 'products' } as const) : ({ label: t('skip.main'), target: 'main' } as const),
    ...(navigation ? [{ label: t('skip.navigation'), target: 'navigation' } as const] : []),
  ];
  return <SkipLinkGroup links={links} color={appColors.primary} background={appColors.card} />;
}
