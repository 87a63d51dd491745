import type { PullGesturePlatform } from './pull_gesture';

// A browser's RefreshControl never calls onRefresh: the area follows the finger or the mouse itself.
export const followsPullGesture: PullGesturePlatform['followsPullGesture'] = true;
