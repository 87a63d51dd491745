/** What both halves tell the splash screen about its start. */
export interface LaunchClockPlatform {
  /**
   * Milliseconds the splash has been on screen already when its screen is created: its fixed time
   * counts from there.
   */
  splashShownFor(): number;
}

/**
 * Phones show the platform's own launch screen before the app's first frame, and it does not show
 * the shop's branding: the splash's time starts with the splash screen itself.
 */
export const splashShownFor: LaunchClockPlatform['splashShownFor'] = () => 0;
