// Phones build every card as it scrolls in; the build budget and its stand-ins are the browser's
// (card_build_queue.web.ts).

/** What both halves give the Shop page's grid. */
export interface CardBuildQueuePlatform {
  /** Whether a card may be built now; if not, it shows a stand-in and waits its turn in `queueCardBuild`. */
  claimCardBuild(): boolean;
  /** Builds a waiting card in a later task; `build` answers false when its stand-in is gone. */
  queueCardBuild(build: () => boolean): void;
}

/** Always, on phones. */
export const claimCardBuild: CardBuildQueuePlatform['claimCardBuild'] = () => true;

/** On phones none waits, so it is built at once. */
export const queueCardBuild: CardBuildQueuePlatform['queueCardBuild'] = (build) => {
  build();
};
