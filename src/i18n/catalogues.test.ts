import fs from 'node:fs';
import path from 'node:path';

import { texts as english } from '@/i18n/catalogues/en';
import { LANGUAGES } from '@/i18n/languages';
import type { Catalogue, TextKey } from '@/i18n/texts';

// The catalogues arrive compiled (babel/compile_catalogues.js): a text is a list of words and
// [placeholder] parts.
type Parts = readonly (string | readonly [string])[];
const partsOf = (text: unknown) => text as Parts;
const placeholdersOf = (text: unknown) =>
  partsOf(text)
    .filter((part): part is readonly [string] => typeof part !== 'string')
    .map(([name]) => name)
    .sort();
const wordsOf = (text: unknown) => partsOf(text).filter((part) => typeof part === 'string').join('');

const englishKeys = Object.keys(english) as TextKey[];
const others = LANGUAGES.filter((language) => 'load' in language);

/** Texts that read the same in every script: names of things, not words to translate. */
// "MRP" and "UPI ID" are what price tags and payment apps in India print in every language.
const SAME_IN_EVERY_LANGUAGE: readonly TextKey[] = ['spoken.mrp', 'price.mrp', 'upi.id'];

/**
 * Spoken names that start with the caption their control shows, so that voice control finds the
 * control by the words on it ("tap Buy Now"): the name's key, then the caption's.
 */
const NAMES_AFTER_CAPTIONS: readonly (readonly [TextKey, TextKey])[] = [
  ['spoken.buyNow', 'card.buyNow'],
  ['spoken.addToCart', 'card.cart'],
  ['spoken.alreadyAdded', 'card.alreadyAdded'],
  ['detail.buySoldOut', 'card.buyNow'],
  ['detail.addSoldOut', 'detail.add'],
  ['cart.deleteName', 'cart.delete'],
  ['cart.removeName', 'cart.remove'],
  ['orders.payNowFor', 'orders.payNow'],
  ['list.sortName', 'list.sort'],
  ['list.filtersOn', 'list.filters'],
];

/** A text's words before its first placeholder. */
const leadingWords = (text: unknown) => {
  const first = partsOf(text)[0];
  return typeof first === 'string' ? first : '';
};

describe.each(LANGUAGES.map((language) => [language.code, language] as const))('spoken names in %s', (_code, language) => {
  it.each(NAMES_AFTER_CAPTIONS)('%s starts with the caption of %s', async (name, caption) => {
    const catalogue: Catalogue | typeof english = 'load' in language ? (await language.load()).texts : english;
    expect(leadingWords(catalogue[name]).startsWith(wordsOf(catalogue[caption]))).toBe(true);
  });
});

describe.each(others.map((language) => [language.code, language] as const))('the %s catalogue', (_code, language) => {
  let catalogue: Catalogue;
  beforeAll(async () => {
    catalogue = (await language.load()).texts;
  });

  it('has a text for every English key and none besides', () => {
    expect(Object.keys(catalogue).sort()).toEqual([...englishKeys].sort());
  });

  it('keeps the placeholders of every English text', () => {
    const differing = englishKeys.filter(
      (key) => placeholdersOf(catalogue[key]).join() !== placeholdersOf(english[key]).join(),
    );
    expect(differing.map((key) => `${key}: ${JSON.stringify(catalogue[key])}`)).toEqual([]);
  });

  it('translates every text into its own script', () => {
    const script = language.script === 'devanagari' ? /\p{Script=Devanagari}/u : /\p{L}/u;
    const untranslated = englishKeys.filter(
      (key) => !SAME_IN_EVERY_LANGUAGE.includes(key) && !script.test(wordsOf(catalogue[key])),
    );
    expect(untranslated).toEqual([]);
  });
});

it('has one line in the languages table per catalogue file', () => {
  const files = fs
    .readdirSync(path.join(__dirname, 'catalogues'))
    .filter((name) => name.endsWith('.ts'))
    .map((name) => name.replace(/\.ts$/, ''));
  expect(files.sort()).toEqual(LANGUAGES.map((language) => language.code).sort());
});
