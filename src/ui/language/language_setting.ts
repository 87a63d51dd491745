// The language the app is shown in: chosen at start from the customer's kept choice or the
// device's preferred languages, changed from the sidebar or the wide header, and kept on the
// device (in the kept store, so a new phone restored from a backup speaks it too).
import { chooseLanguage } from '@/i18n/language_choice';
import { type LanguageCode, languageOf } from '@/i18n/languages';
import { addTexts, hasTexts, showTexts } from '@/i18n/texts';
import { deviceLanguages } from '@/platform/device_languages';
import { type KeptStore, keptStore } from '@/platform/kept_store';
import { showPageLanguage } from '@/platform/page_language';
import { debugLog } from '@/util/debug_log';

const KEPT_KEY = 'language';

/** The customer's own choice, or null before they made one. */
export function keptLanguage(store: KeptStore = keptStore()): string | null {
  const raw = store.read(KEPT_KEY);
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

let ready: Promise<boolean> = Promise.resolve(true);
let pending = false;
// Only the latest request may change the texts: a slow catalogue must not undo a later choice.
let latest = 0;

/**
 * The start-up's language: the kept choice, else the first of the device's languages the app
 * speaks, else English. Resolves once its texts are shown (at once when they are English).
 */
export function startLanguage(store: KeptStore = keptStore(), preferred: readonly string[] = deviceLanguages()): Promise<boolean> {
  return _show(chooseLanguage(keptLanguage(store), preferred));
}

/**
 * The customer's choice: kept on the device and shown as soon as its texts are at hand. Resolves
 * to false when they could not be fetched; the texts then stay as they were.
 */
export function chooseShownLanguage(code: LanguageCode, store: KeptStore = keptStore()): Promise<boolean> {
  store.write(KEPT_KEY, JSON.stringify(code));
  return _show(code);
}

/** Settles once the language last asked for is shown (or could not be). */
export function languageReady(): Promise<boolean> {
  return ready;
}

/** False while the texts of the language last asked for are on their way. */
export function languageShown(): boolean {
  return !pending;
}

function _show(code: LanguageCode): Promise<boolean> {
  const request = ++latest;
  const language = languageOf(code);
  const show = () => {
    if (request !== latest) return;
    showTexts(code);
    showPageLanguage(language);
  };
  if (hasTexts(code) || language.load === undefined) {
    show();
    pending = false;
    ready = Promise.resolve(true);
    return ready;
  }
  pending = true;
  const settle = (done: boolean) => {
    if (request === latest) pending = false;
    return done;
  };
  ready = language.load().then(
    ({ texts }) => {
      addTexts(code, texts);
      show();
      return settle(true);
    },
    (error: unknown) => {
      debugLog(`language: could not load the texts of ${code}: ${String(error)}`);
      return settle(false);
    },
  );
  return ready;
}
