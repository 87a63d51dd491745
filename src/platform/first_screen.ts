/** What both halves do once the home screen's first content is on screen after the splash. */
export interface FirstScreenPlatform {
  /** Says so to whatever waits for it outside the app (nothing does on phones). */
  announceFirstScreen(): void;
}

export const announceFirstScreen: FirstScreenPlatform['announceFirstScreen'] = () => {};
