/** What both halves give a layer that answers keys while it is shown. */
export interface KeyCommandsPlatform {
  /** Runs `commands[key]` for each key pressed while the calling component is shown (`KeyboardEvent.key` names). */
  useKeyCommands(commands: Readonly<Record<string, () => void>>): void;
}

// A phone's keys reach a layer through its focused controls; there is no page-wide keyboard to hear.
export const useKeyCommands: KeyCommandsPlatform['useKeyCommands'] = () => {};
