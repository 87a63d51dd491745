import type { OutsideLinkPlatform } from './outside_link';

/**
 * A real link in the page, opening in a new tab: it can be opened in the background, copied, and is
 * listed as a link by screen readers. A plain press still goes through the app's opener.
 */
export const outsideLinkProps: OutsideLinkPlatform['outsideLinkProps'] = (address) => ({
  href: address,
  hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' },
});

/** The link would open the address itself as well; the press has opened it already. */
export const keepPressToApp: OutsideLinkPlatform['keepPressToApp'] = (event) => {
  event?.preventDefault?.();
};
