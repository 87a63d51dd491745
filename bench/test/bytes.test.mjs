// node --test bench/test/
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { countBytes } from '../lib/bytes.mjs';

/**
 * A request counts as finished unless `extra`, spread last, says otherwise.
 */
const req = (url, type, bytes, extra = {}) => ({ url, type, bytes, finished: true, ...extra });
const timing = (url, transferSize, responseEnd) => ({ url, transferSize, responseEnd });

// The first script and the shell's chunk before the card at 1500 ms, a later page's chunk after it.
const REQUESTS = [
  req('/', 'Document', 6000),
  req('/index.js', 'Script', 160_000),
  req('/shell.js', 'Script', 0),
  req('/payment.js', 'Script', 0),
  req('/products', 'Fetch', 200_000),
  req('/broken.js', 'Script', 5000, { failed: true }),
  req('/pending.js', 'Script', 5000, { finished: false }),
];
/**
 * Matched to the requests by URL. With the moment at 1500, /index.js keeps its 160,000 from CDP
 * and /shell.js takes 36,000 from here, 196,000 in all; /payment.js ends at 1700, so its 16,000
 * falls after.
 */
const TIMINGS = [timing('/index.js', 160_500, 80), timing('/shell.js', 36_000, 600), timing('/payment.js', 16_000, 1700), timing('/products', 200_000, 300)];

describe('first-load bytes', () => {
  for (const [name, until, staticBytes, after, files] of [
    // A chunk CDP reported without bytes counts at its Resource Timing size.
    ['everything finished, no moment given', undefined, 160_000 + 36_000 + 16_000, 0, 5],
    ['only what finished by the card', 1500, 160_000 + 36_000, 16_000, 4],
    ['a file ending exactly at the moment counts', 1700, 160_000 + 36_000 + 16_000, 0, 5],
    ['the page itself counts whatever the moment', 50, 0, 160_000 + 36_000 + 16_000, 1],
  ]) {
    // The document's 6000 bytes are never part of staticBytes, yet it is listed among the files:
    // at 50 ms it is the only one, with 0 static bytes before and 212,000 after.
    it(name, () => {
      const result = countBytes(REQUESTS, TIMINGS, until);
      assert.equal(result.staticBytes, staticBytes);
      assert.equal(result.staticBytesAfter, after);
      assert.equal(result.files.length, files);
      assert.ok(!result.files.some((f) => f.url === '/broken.js' || f.url === '/pending.js'));
    });
  }

  it('keeps the bytes of a cached file as CDP gives them', () => {
    // A cached file's zero is real, so the 500 from Resource Timing must not replace it as it
    // would for an uncached script. The file ended at 10, before 100, and is still listed.
    const result = countBytes([req('/index.js', 'Script', 0, { fromCache: true })], [timing('/index.js', 500, 10)], 100);
    assert.equal(result.staticBytes, 0);
    assert.equal(result.files.length, 1);
  });
});
