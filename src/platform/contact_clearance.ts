/** What both halves give the contact buttons, to rest where they cover no control. */
export interface ContactClearancePlatform {
  /**
   * How far above their own places the buttons (by their test ids) must rest so that no control's
   * middle lies under one: the smallest of 0, `step`, 2 × `step`, ... up to `maxLift` that clears,
   * or 0 when none does. `currentLift` is how far they stand raised now.
   */
  clearLift(buttonIds: readonly string[], currentLift: number, maxLift: number, step: number): number;
  /** Calls `onSettled` once the page has stopped changing (a page shown, a list filled, a resize); gives the way to stop. */
  watchLayoutSettled(onSettled: () => void): () => void;
}

// Phones cannot look under the buttons from here; they rest where the shop places them.
export const clearLift: ContactClearancePlatform['clearLift'] = () => 0;

export const watchLayoutSettled: ContactClearancePlatform['watchLayoutSettled'] = () => () => {};
