// The browser reads the page's `lang` for its screen reader's voice, its hyphenation and its choice
// of fallback faces. Devanagari gets a face of our own (a self-hosted subset of Noto Sans
// Devanagari), fetched only once a Devanagari language is shown, so an English page loads no more
// than it did; the system's Devanagari faces differ widely between browsers and some have none.
import { debugLog } from '@/util/debug_log';

import type { PageLanguagePlatform } from './page_language';

let devanagari: Promise<void> | undefined;

export const showPageLanguage: PageLanguagePlatform['showPageLanguage'] = (language) => {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = language.code;
  document.documentElement.dataset.script = language.script;
  if (language.script === 'devanagari') {
    devanagari ??= import('./devanagari_face.web')
      .then(({ installDevanagariFace }) => installDevanagariFace(document))
      .catch((error: unknown) => {
        // The system's faces draw the texts meanwhile; the next choice of the language tries again.
        devanagari = undefined;
        debugLog(`page language: no Devanagari face: ${String(error)}`);
      });
  }
};
