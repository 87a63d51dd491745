import { Share } from 'react-native';

/** What became of a link handed on: shared (or at least offered), copied, refused, or given up by the customer. */
export type ShareOutcome = 'shared' | 'copied' | 'copyRefused' | 'dismissed';

/** What both halves give the product page's share button. */
export interface SharePlatform {
  shareLink(link: { title: string; url: string }): Promise<ShareOutcome>;
}

/** Phones always have the system share sheet. */
export const shareLink: SharePlatform['shareLink'] = async ({ title, url }) => {
  try {
    // Android shares only the message, iOS shows the url as a link: the message carries it for both.
    const result = await Share.share({ title, message: url, url });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'dismissed';
  }
};
