/*
 * Checks the page table as a whole: addresses must be unique and well formed, and a screen other
 * than the home page's must load lazily.
 */
import { HomeWelcome } from '@/ui/widgets/home_sections';

import { pages } from './page_registry';

const entries = Object.entries(pages) as [string, { path: string; screen?: unknown }][];

describe('pages', () => {
  it('gives every page an address of its own', () => {
    const paths = entries.map(([, page]) => page.path);
    expect(new Set(paths).size).toBe(paths.length);
    for (const path of paths) expect(path).toMatch(/^\/([a-z-]+(\/:id)?)?$/);
  });

  it('keeps every page but home out of the shell code: each other screen loads on its own', () => {
    expect(pages.Home.screen).toBe(HomeWelcome);
    for (const [key, page] of entries) {
      if (key === 'Home' || page.screen === undefined) continue;
      // A plain component has no `preload`. The key is part of the compared pair so that a failure
      // names the page.
      expect([key, typeof (page.screen as { preload?: unknown }).preload]).toEqual([key, 'function']);
    }
  });
});
