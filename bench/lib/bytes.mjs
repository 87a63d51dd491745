// The bytes a page loaded until a moment of its own clock, from what CDP saw of each request.

/** Resource types the first-load figure counts. */
export const STATIC_TYPES = new Set(['Script', 'Stylesheet', 'Font']);

/**
 * Encoded bytes by resource type and the list of files, of the requests that finished by `until`
 * (milliseconds of the page's clock, as Resource Timing's `responseEnd` gives them; none: all).
 * `transferSizes` (the page's Resource Timing) stands in for a file CDP reported without bytes,
 * and says when each file's answer ended: the bench looks at the page some way after the moment
 * it measures, so a file the page fetched after it is left out. A file the page's timing does not
 * know (the page itself) counts.
 */
export function countBytes(requests, transferSizes = [], until = undefined) {
  const timed = new Map(transferSizes.map((e) => [e.url, e]));
  const byType = {};
  const files = [];
  let later = 0;
  for (const r of requests) {
    if (!r.finished || r.failed) continue;
    const timing = timed.get(r.url);
    const bytes = r.bytes > 0 || r.fromCache ? r.bytes : (timing?.transferSize ?? 0);
    if (until !== undefined && timing !== undefined && timing.responseEnd > until) {
      if (STATIC_TYPES.has(r.type)) later += bytes;
      continue;
    }
    byType[r.type] = (byType[r.type] ?? 0) + bytes;
    files.push({ url: r.url, type: r.type, bytes, encoding: r.encoding, status: r.status, fromCache: r.fromCache });
  }
  let staticBytes = 0;
  for (const [type, bytes] of Object.entries(byType)) if (STATIC_TYPES.has(type)) staticBytes += bytes;
  return { staticBytes, byType, files, staticBytesAfter: later };
}
