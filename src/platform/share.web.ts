import type { SharePlatform } from './share';

export type { ShareOutcome } from './share';

/**
 * The browser's own share sheet where there is one (most phones); elsewhere the address goes to the
 * clipboard. A share sheet the browser refuses to open falls back to the clipboard too.
 */
export const shareLink: SharePlatform['shareLink'] = async ({ title, url }) => {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title, url });
      return 'shared';
    } catch (error) {
      // The customer closed the sheet.
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
    }
  }
  try {
    if (!nav?.clipboard) return 'copyRefused';
    await nav.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'copyRefused';
  }
};
