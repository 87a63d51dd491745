// The languages the app speaks: one line each. A new language is its catalogue in
// src/i18n/catalogues/ (every key of en.ts, translated) and its line here.
import type { Catalogue } from '@/i18n/texts';

export interface Language {
  /** The language's code (BCP 47), as the device names it: "hi" for "hi-IN". */
  readonly code: string;
  /** Its own name, in its own script: what the language switch shows, whatever language is on. */
  readonly name: string;
  /** The locale dates are written in. */
  readonly locale: string;
  /** The script its texts need a face for in the browser (phones have the system's). */
  readonly script: 'latin' | 'devanagari';
  /** Its catalogue, fetched when the language is chosen; English's is always in the first script. */
  readonly load?: () => Promise<{ texts: Catalogue }>;
}

export const LANGUAGES = [
  { code: 'en', name: 'English', locale: 'en-IN', script: 'latin' },
  { code: 'hi', name: 'हिन्दी', locale: 'hi-IN', script: 'devanagari', load: () => import('@/i18n/catalogues/hi') },
] as const satisfies readonly Language[];

export type LanguageCode = (typeof LANGUAGES)[number]['code'];

export const ENGLISH: LanguageCode = 'en';

/** The line of `code`; English for a code the app does not speak. */
export function languageOf(code: string): Language {
  return LANGUAGES.find((language) => language.code === code) ?? LANGUAGES[0];
}

export function isLanguageCode(code: unknown): code is LanguageCode {
  return LANGUAGES.some((language) => language.code === code);
}
