/**
 * @jest-environment jsdom
 */
import { languageOf } from '@/i18n/languages';

import { showPageLanguage } from './page_language.web';

const faceStyles = () => document.querySelectorAll('style#devanagari-face');

beforeEach(() => {
  document.head.innerHTML = '';
  document.documentElement.lang = 'en';
});

async function untilFaceInstalled() {
  for (let turn = 0; turn < 20 && faceStyles().length === 0; turn++) await Promise.resolve();
}

it('marks an English page and fetches no Devanagari face for it', async () => {
  showPageLanguage(languageOf('en'));
  await untilFaceInstalled();
  expect(document.documentElement.lang).toBe('en');
  expect(document.documentElement.dataset.script).toBe('latin');
  expect(faceStyles()).toHaveLength(0);
});

it('marks a Hindi page and installs the Devanagari face once, for Devanagari alone', async () => {
  showPageLanguage(languageOf('hi'));
  await untilFaceInstalled();
  showPageLanguage(languageOf('en'));
  showPageLanguage(languageOf('hi'));
  await untilFaceInstalled();

  expect(document.documentElement.lang).toBe('hi');
  expect(document.documentElement.dataset.script).toBe('devanagari');
  expect(faceStyles()).toHaveLength(1);
  const css = faceStyles()[0].textContent ?? '';
  expect(css.match(/@font-face/g)).toHaveLength(4);
  expect(css).toContain('unicode-range:U+0900-097F');
  expect(css).toContain('url("/assets/test-font.woff2")');
  // Only a page marked Devanagari sets its texts in the face.
  expect(css).toMatch(/html\[data-script='devanagari'\] #root \*\{font-family:'Noto Sans Devanagari',[^}]*!important;\}/);
});
