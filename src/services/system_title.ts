import { brandColors } from '@/config/app_theme';
import { setWindowTitle } from '@/platform/window_title';

/** The store's own name, shown until the shop's branding says otherwise. */
export const STORE_TITLE = 'solvantra';

/**
 * Publishes the label the platform shows for the app window (its tab or task-switcher entry).
 * Only the web has such a label we can set from here; elsewhere this does nothing.
 */
export function setSystemTitle(label: string, color: string = brandColors.blue): void {
  setWindowTitle(label, color);
}
