// Phones build every card as it scrolls in; the build budget and its stand-ins are the browser's
// (card_build_queue.web.ts).

/** Whether a card may be built now: always, on phones. */
export function claimCardBuild(): boolean {
  return true;
}

/** Builds a waiting card; on phones none waits, so it is built at once. */
export function queueCardBuild(build: () => boolean): void {
  build();
}
