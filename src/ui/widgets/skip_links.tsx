import { appColors } from '@/config/app_theme';
import { SkipLink } from '@/platform/skip_link';

/**
 * The first stops of a screen: past the header to the products (a screen with a product grid) or
 * to the main content, and on to the footer's navigation, which otherwise comes after every card.
 * Render them first in the screen's root view: they skip within the view they sit in.
 */
export function SkipLinks({ products = false, navigation = false }: { products?: boolean; navigation?: boolean }) {
  return (
    <>
      <SkipLink
        label={products ? 'Skip to products' : 'Skip to main content'}
        target={products ? 'products' : 'main'}
        color={appColors.primary}
        background={appColors.card}
      />
      {navigation ? (
        <SkipLink label="Skip to navigation" target="navigation" color={appColors.primary} background={appColors.card} />
      ) : null}
    </>
  );
}
