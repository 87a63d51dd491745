// The page's language and the type face for its script. Phones draw every script with the
// system's own faces and have no page to mark.
import type { Language } from '@/i18n/languages';

/** What both halves give the language setting. */
export interface PageLanguagePlatform {
  /** Marks the page as written in `language` and makes sure its script has a face. */
  showPageLanguage(language: Language): void;
}

export const showPageLanguage: PageLanguagePlatform['showPageLanguage'] = () => {};
