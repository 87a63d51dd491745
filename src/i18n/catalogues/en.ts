// The app's texts in English, as they have always read. Every key here needs an entry, with the
// same placeholders, in each other language's catalogue beside this file (catalogues.test.ts
// checks). A text is plain words with `{placeholders}`: counts choose between two keys in code.
export const texts = {
  // The language switch (the sidebar and the wide header)
  'language.switch': 'Language',
  'language.notLoaded': 'The texts in {language} could not be loaded. Check your connection and try again.',
} as const;
