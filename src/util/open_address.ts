// Opens an address that came from the shop (a contact button, the privacy policy) in the app the
// platform has for it: the browser for web addresses (a new tab on the web), the dialler, a chat
// app. Only the kinds of address the app's features use are opened at all.
import { Linking } from 'react-native';

import { parseLaunchAddress } from '@/util/launch_address';

const OPENABLE_SCHEMES = new Set(['https', 'http', 'tel', 'sms', 'mailto', 'whatsapp', 'upi']);

/** Opened; nothing on the device opens addresses of its kind; or it could not be opened at all. */
export type OpenOutcome = 'opened' | 'noApp' | 'failed';

export async function openAddress(text: string): Promise<OpenOutcome> {
  const address = parseLaunchAddress(text);
  if (address.kind === 'invalid') return 'failed';
  if (address.kind === 'noScheme' || !OPENABLE_SCHEMES.has(address.scheme)) return 'noApp';
  const web = address.scheme === 'http' || address.scheme === 'https';
  // A web address goes to the browser even when no app claims it, and without waiting first: a
  // browser opens a new tab only from inside the press that asked for it.
  if (!web) {
    try {
      if (!(await Linking.canOpenURL(address.href))) return 'noApp';
    } catch {
      return 'failed';
    }
  }
  try {
    await Linking.openURL(address.href);
    return 'opened';
  } catch {
    // The launcher rejects a dialler or chat address when nothing on the phone handles it.
    return web ? 'failed' : 'noApp';
  }
}
