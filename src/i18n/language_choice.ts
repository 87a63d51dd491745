// Which language a device starts in: the customer's own choice when one is kept, otherwise the
// first of the device's (or browser's) preferred languages that the app speaks, otherwise English.
// With English and Hindi, that is Hindi exactly when Hindi comes before English in the list.
import { ENGLISH, isLanguageCode, type LanguageCode } from '@/i18n/languages';

/** "hi" of "hi-IN", "hi-Latn-IN" or "HI_in"; the tag as it is when it has no subtags. */
export function primaryCode(tag: string): string {
  return tag.trim().split(/[-_]/)[0].toLowerCase();
}

/**
 * `kept` is the code kept on the device (or null), `preferred` the device's language tags in its
 * order of preference.
 */
export function chooseLanguage(kept: string | null, preferred: readonly string[]): LanguageCode {
  if (isLanguageCode(kept)) return kept;
  for (const tag of preferred) {
    const code = primaryCode(tag);
    if (isLanguageCode(code)) return code;
  }
  return ENGLISH;
}
