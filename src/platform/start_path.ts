/** What both halves give the navigator when it starts. */
export interface StartPathPlatform {
  /** The path the app was opened at, whose page opens above the shell; none where links arrive as events. */
  startPath(): string | undefined;
}

/** Phones hear of a link through React Navigation's linking, after the navigator is up. */
export const startPath: StartPathPlatform['startPath'] = () => undefined;
