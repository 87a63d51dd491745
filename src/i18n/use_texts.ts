// The texts for a component: the component redraws when the language changes, and the function it
// gets is a new one then, so memoised values and callbacks that use it (and list it) follow too.
import { useMemo, useSyncExternalStore } from 'react';

import { onTextsChanged, shownLanguage, t, type Translate } from '@/i18n/texts';

export function useTexts(): Translate {
  const language = useSyncExternalStore(onTextsChanged, shownLanguage, shownLanguage);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo<Translate>(() => (key, ...values) => t(key, ...values), [language]);
}

/** The code of the language shown, for what depends on it besides texts (dates, the switch). */
export function useShownLanguage(): string {
  return useSyncExternalStore(onTextsChanged, shownLanguage, shownLanguage);
}
