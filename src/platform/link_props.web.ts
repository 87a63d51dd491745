import type { GestureResponderEvent } from 'react-native';

import type { LinkPropsPlatform } from './link_props';

interface ClickFields {
  button?: number;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
  defaultPrevented?: boolean;
  preventDefault?: () => void;
}

/** A click the app answers itself: the main button, no key held that asks the browser for a new tab or window. */
function _staysInApp(event: GestureResponderEvent): boolean {
  const click = event as unknown as ClickFields;
  if (click.defaultPrevented) return false;
  if (click.ctrlKey || click.metaKey || click.shiftKey || click.altKey) return false;
  return click.button === undefined || click.button === 0;
}

export const linkProps: LinkPropsPlatform['linkProps'] = (path, open) => ({
  href: path,
  role: 'link',
  onPress: (event) => {
    if (!_staysInApp(event)) return;
    // The app shows the page itself; the browser would load it anew.
    (event as unknown as ClickFields).preventDefault?.();
    open();
  },
});

/** In the browser the footer is the page's navigation, its links marked with the current page. */
export const sectionBarRole: LinkPropsPlatform['sectionBarRole'] = 'navigation';
