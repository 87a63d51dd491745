/** What both halves do with the first script's work before the app starts. */
export interface StartStepsPlatform {
  /** Runs `start` once the libraries it needs are set up. */
  startInSteps(start: () => void): void;
}

/** Phones run the whole script before their first frame anyway: the app starts at once. */
export const startInSteps: StartStepsPlatform['startInSteps'] = (start) => start();
