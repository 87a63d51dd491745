// Every text the app shows or speaks, through Lingui's runtime: one catalogue per language, English
// in the first script (the texts as they stand), the others loaded when chosen. Lingui's runtime
// is a few KB; the catalogues are compiled when bundled (babel/compile_catalogues.js), so the
// message compiler stays out of the app. No React here: the data layer says its messages through
// `t` too; screens use `useTexts` (use_texts.ts), which redraws them when the language changes.
import { type Messages, setupI18n } from '@lingui/core';

import { texts as english } from '@/i18n/catalogues/en';

export type TextKey = keyof typeof english;

/** Another language's texts: one for every English key, with the same placeholders. */
export type Catalogue = { readonly [K in TextKey]: string };

/** The names between braces in a text: "Qty: {count}" has "count". */
type PlaceholdersOf<S extends string> = S extends `${string}{${infer Name}}${infer Rest}` ? Name | PlaceholdersOf<Rest> : never;

/** A text with placeholders takes a value for each; one without takes none. */
export type TextValues<K extends TextKey> = [PlaceholdersOf<(typeof english)[K]>] extends [never]
  ? []
  : [values: Record<PlaceholdersOf<(typeof english)[K]>, string | number>];

/** A key whose text has no placeholders: one that can be kept in a table and shown as it is. */
export type PlainTextKey = { [K in TextKey]: TextValues<K> extends [] ? K : never }[TextKey];

/** A text of the language shown, its placeholders filled in. */
export type Translate = <K extends TextKey>(key: K, ...values: TextValues<K>) => string;

// The catalogues' texts are compiled into Lingui's parts when bundled; the type says plain text.
const compiled = (catalogue: Catalogue | typeof english) => catalogue as unknown as Messages;

const i18n = setupI18n({ locale: 'en', messages: { en: compiled(english) } });
// Where the catalogues arrive as written (the shop server's tests run our services under plain
// Node, without the bundler's compiling), their texts are split into parts here: they hold words
// and plain {placeholders} only, so splitting at the braces is the whole compiler.
i18n.setMessagesCompiler((text) => text.split(/\{(\w+)\}/).map((part, index) => (index % 2 === 1 ? ([part] as [string]) : part)).filter((part) => part !== ''));

/**
 * The text `key` in the language shown. In a bundle the call carries the English text too (see
 * babel/compile_catalogues.js), which stands in where the language shown has none.
 */
export const t: Translate = (key, ...rest) => {
  const [values, english] = rest as unknown as [Record<string, unknown> | undefined, string | undefined];
  return i18n._(key, values, english === undefined ? undefined : { message: english });
};

/** The code of the language whose texts are shown ("en" until another is chosen). */
export function shownLanguage(): string {
  return i18n.locale;
}

/** The languages whose catalogues are loaded. */
const loaded = new Set<string>(['en']);

/** Whether the texts of `code` are at hand. */
export function hasTexts(code: string): boolean {
  return loaded.has(code);
}

/** Takes in the texts of `code` (a language other than English); a text they lack shows in English. */
export function addTexts(code: string, catalogue: Catalogue): void {
  if (loaded.has(code)) return;
  i18n.load(code, { ...compiled(english), ...compiled(catalogue) });
  loaded.add(code);
}

/** Shows the texts of `code` from now on; they must be at hand. */
export function showTexts(code: string): void {
  if (!loaded.has(code)) throw new Error(`No texts for the language "${code}"`);
  if (i18n.locale !== code) i18n.activate(code);
}

/** Runs `listener` whenever the language shown changes; gives a way to stop. */
export function onTextsChanged(listener: () => void): () => void {
  return i18n.on('change', listener);
}
