/** What both halves tell the shell about the back button its moves are walked back with. */
export interface HistoryStepsPlatform {
  /** Each move of the shell (a section, a drill level) is a step of a history the back button walks. */
  readonly shellMovesAreSteps: boolean;
}

/**
 * Phones keep no history of the shell's moves: Android's back button takes its own order of steps
 * (src/ui/shell/android_back.tsx), and only Home leaves the app.
 */
export const shellMovesAreSteps: HistoryStepsPlatform['shellMovesAreSteps'] = false;
