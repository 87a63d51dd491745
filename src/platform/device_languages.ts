// The languages the customer reads, most preferred first: the phone's list from expo-localization;
// the browser's own list on the web, read directly (the same list expo-localization would read,
// without its code in the first script).
import { getLocales } from 'expo-localization';

import { debugLog } from '@/util/debug_log';

/** What both halves give the language setting. */
export interface DeviceLanguagesPlatform {
  /** Language tags ("hi-IN", "en-GB"), most preferred first; none when the device cannot say. */
  deviceLanguages(): string[];
}

export const deviceLanguages: DeviceLanguagesPlatform['deviceLanguages'] = () => {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch (error) {
    debugLog(`device languages: could not read them: ${String(error)}`);
    return [];
  }
};
