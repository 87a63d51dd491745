/** What both halves give a pull-to-refresh area. */
export interface PullGesturePlatform {
  /** Whether the area follows a pull from the top itself, with its own spinner. */
  readonly followsPullGesture: boolean;
}

// Phones: React Native's RefreshControl answers the pull.
export const followsPullGesture: PullGesturePlatform['followsPullGesture'] = false;
