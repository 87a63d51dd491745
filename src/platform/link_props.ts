import type { GestureResponderEvent } from 'react-native';

/** What a pressable takes to lead to a page of the app. */
export interface LinkProps {
  onPress: (event: GestureResponderEvent) => void;
  /** The page's address, where the platform has links (react-native-web draws an `<a href>`). */
  href?: string;
  role?: 'link';
}

/** What both halves give a control that opens a page of the app. */
export interface LinkPropsPlatform {
  /**
   * Props that make a pressable lead to `path`, a page of the app, with `open` showing it in the
   * app. In the browser the pressable is also a link to that address: a plain click or Enter runs
   * `open`, while Ctrl, Cmd or Shift with a click (and the middle button) leave it to the browser,
   * which opens the address in a new tab or window.
   */
  linkProps(path: string, open: () => void): LinkProps;
  /** The role of a bar of links to the app's sections (the footer). */
  readonly sectionBarRole: 'tablist' | 'navigation';
}

/** Phones have no links: a press opens the page, and the control keeps its own role. */
export const linkProps: LinkPropsPlatform['linkProps'] = (_path, open) => ({ onPress: () => open() });

/** Phones read the footer as tabs, one of them selected. */
export const sectionBarRole: LinkPropsPlatform['sectionBarRole'] = 'tablist';
