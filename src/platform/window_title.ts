/** What both halves give the app root and the shell for the window's label. */
export interface WindowTitlePlatform {
  /** Publishes the label the platform shows for the app window (its tab or task-switcher entry) and its colour. */
  setSystemTitle(label: string, color: string): void;
}

/** Phones have no window label the app can set; the task switcher shows the app's name. */
export const setSystemTitle: WindowTitlePlatform['setSystemTitle'] = () => {};
