import { AccessibilityInfo } from 'react-native';

/** What both halves give the app for telling a screen reader what just happened. */
export interface AnnouncerPlatform {
  /**
   * Says `text` politely: after what the screen reader is reading now, without moving its focus.
   * The one voice of the app for changes that happen away from the focus (a line added to the
   * cart, a count of search results, a message bar).
   */
  announce(text: string): void;
  /** Readies whatever the announcements need, before the first one. */
  prepareAnnouncer(): void;
}

/** The platform's own announcement (TalkBack and VoiceOver queue it behind what they are saying). */
export const announce: AnnouncerPlatform['announce'] = (text) => {
  const spoken = text.trim();
  if (spoken) AccessibilityInfo.announceForAccessibility(spoken);
};

/** The platform needs nothing readied. */
export const prepareAnnouncer: AnnouncerPlatform['prepareAnnouncer'] = () => {};
