// axe-core run in the page, and the wait for a screen whose colours stay as they are, shared by
// the accessibility checks in both languages.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

// Run through the browser's debugging channel: the shop's content policy refuses inline scripts.
const axeScript = readFileSync(path.resolve(__dirname, '..', '..', 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  impact?: string | null;
  nodes: { target: string[]; failureSummary?: string }[];
}

/**
 * axe-core's findings of every rule on what the page shows now (or in `scope` alone), one line per
 * element, rules in `accepted` left out.
 */
export async function axeFindings(page: Page, scope?: string, accepted: ReadonlySet<string> = new Set()): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeScript);
  const violations = await page.evaluate(async (within) => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: object) => Promise<{ violations: unknown[] }> } }).axe;
    const results = await axe.run(within ? { include: [within] } : document, { resultTypes: ['violations'] });
    return results.violations as AxeViolation[];
  }, scope);
  return violations
    .filter((violation) => !accepted.has(violation.id))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id} (${violation.impact ?? 'no impact'}) at ${node.target.join(' ')}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ')}`,
      ),
    );
}

/**
 * Waits until the screen has settled, so axe reads its colours as they stay: no CSS animation or
 * transition running, and no fade of the app's own (drawn from script, as an inline opacity) still
 * between transparent and opaque.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getAnimations().every((animation) => animation.playState !== 'running') &&
      Array.from(document.querySelectorAll<HTMLElement>('[style]')).every((element) => {
        const opacity = element.style.opacity === '' ? 1 : Number(element.style.opacity);
        return opacity <= 0 || opacity >= 1;
      }),
    undefined,
    { timeout: 15_000 },
  );
}
