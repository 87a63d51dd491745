import { Platform, Share } from 'react-native';

/** What became of a link handed on: shared (or at least offered), copied, refused, or given up by the customer. */
export type ShareOutcome = 'shared' | 'copied' | 'copyRefused' | 'dismissed';

/** What both halves give the product page's share button. */
export interface SharePlatform {
  shareLink(link: { title: string; url: string }): Promise<ShareOutcome>;
}

/** Phones always have the system share sheet. */
export const shareLink: SharePlatform['shareLink'] = async ({ title, url }) => {
  try {
    // Android shares only the message; iOS shares a message and a url both, so the address goes
    // once, as the url, which apps there show as a link with its preview.
    const content = Platform.OS === 'ios' ? { title, url } : { title, message: url };
    const result = await Share.share(content);
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'dismissed';
  }
};
