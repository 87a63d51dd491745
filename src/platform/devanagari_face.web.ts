// The Devanagari face, in a script chunk of its own that only a page shown in a Devanagari language
// loads: four weights of Noto Sans Devanagari's Devanagari subset (about 50 KB each), which the
// browser fetches one by one as texts of that weight appear. Every text of such a page puts the
// face first; its unicode range keeps it to Devanagari, so Latin letters, digits and the texts the
// shop sends in English keep the usual faces.
import regular from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2';
import medium from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-500-normal.woff2';
import semiBold from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-600-normal.woff2';
import bold from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2';

const FAMILY = 'Noto Sans Devanagari';
// The subset's own range, as the font package declares it (the rupee sign included).
const RANGE = 'U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+20A8,U+20B9,U+20F0,U+25CC,U+A830-A839,U+A8E0-A8FF,U+11B00-11B09';
// The faces the app's texts are set in otherwise (the UI library's and the platform's), after it.
const STACK = `'${FAMILY}', -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, 'Helvetica Neue', Helvetica, Arial, sans-serif`;
const STYLE_ID = 'devanagari-face';

const WEIGHTS: readonly (readonly [number, string])[] = [
  [400, regular],
  [500, medium],
  [600, semiBold],
  [700, bold],
];

/** The face's rules, and the rule that sets every text of a Devanagari page in it. */
export function devanagariFaceCss(): string {
  const faces = WEIGHTS.map(
    ([weight, file]) =>
      `@font-face{font-family:'${FAMILY}';font-style:normal;font-weight:${weight};font-display:swap;` +
      `src:url(${JSON.stringify(file)}) format('woff2');unicode-range:${RANGE};}`,
  );
  // Above the texts' own faces, which the platform sets on each element, some of them inline.
  const texts = `html[data-script='devanagari'] #root,html[data-script='devanagari'] #root *{font-family:${STACK} !important;}`;
  return [...faces, texts].join('\n');
}

/** Puts the rules into `page` once. */
export function installDevanagariFace(page: Document): void {
  if (page.getElementById(STYLE_ID)) return;
  const style = page.createElement('style');
  style.id = STYLE_ID;
  style.textContent = devanagariFaceCss();
  page.head.appendChild(style);
}
