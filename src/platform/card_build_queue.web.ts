// A far jump (a fling, a dragged scroll bar) brings a whole screen of new rows at once, and building
// all their cards in one go holds the page up for longer than a slow phone can afford. Cards begun
// within about a frame's time of the first one in a task are built at once; later ones show a
// card-shaped stand-in and fill in right after, one card per task, so the browser gets a turn
// (a frame, the next scroll) between cards.

import type { CardBuildQueuePlatform } from './card_build_queue';

const CARD_BUILD_BUDGET_MS = 16;
let buildSliceStart: number | undefined;
let buildSliceSpent = false;

export const claimCardBuild: CardBuildQueuePlatform['claimCardBuild'] = () => {
  if (buildSliceSpent) return false;
  const now = performance.now();
  if (buildSliceStart === undefined) {
    buildSliceStart = now;
    queueMicrotask(() => {
      buildSliceStart = undefined;
      buildSliceSpent = false;
    });
  }
  buildSliceSpent = now - buildSliceStart >= CARD_BUILD_BUDGET_MS;
  return !buildSliceSpent;
};

/** Stand-ins waiting for their card, oldest first; each answers whether it was still there to build. */
const pendingCardBuilds: (() => boolean)[] = [];
let cardBuildPumpDue = false;

export const queueCardBuild: CardBuildQueuePlatform['queueCardBuild'] = (build) => {
  pendingCardBuilds.push(build);
  _scheduleCardBuildPump();
};

function _scheduleCardBuildPump() {
  if (cardBuildPumpDue || pendingCardBuilds.length === 0) return;
  cardBuildPumpDue = true;
  setTimeout(_pumpCardBuild, 0);
}

function _pumpCardBuild() {
  cardBuildPumpDue = false;
  // Stand-ins scrolled away meanwhile are skipped; the first one still shown gets its card.
  let build: (() => boolean) | undefined;
  do build = pendingCardBuilds.shift();
  while (build && !build());
  _scheduleCardBuildPump();
}
