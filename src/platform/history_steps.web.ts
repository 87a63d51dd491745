import type { HistoryStepsPlatform } from './history_steps';

/** The browser's back and forward buttons walk its history, so every move of the shell is an entry of it. */
export const shellMovesAreSteps: HistoryStepsPlatform['shellMovesAreSteps'] = true;
