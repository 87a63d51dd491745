/**
 * @jest-environment jsdom
 */
import { setSystemTitle } from './window_title.web';

const themeColours = () => document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');

beforeEach(() => {
  document.head.innerHTML = '';
  document.title = 'before';
});

it('sets the page title and keeps one theme-colour tag', () => {
  setSystemTitle('Ostrel Music', '#2874F0');
  setSystemTitle('Live Music', '#FB641B');
  expect(document.title).toBe('Live Music');
  expect(themeColours()).toHaveLength(1);
  expect(themeColours()[0].content).toBe('#FB641B');
});

it("sets every scheme's theme-colour tag to the colour of the theme shown", () => {
  document.head.innerHTML =
    '<meta name="theme-color" media="(prefers-color-scheme: light)" content="#2874F0">' +
    '<meta name="theme-color" media="(prefers-color-scheme: dark)" content="#004299">';
  setSystemTitle('Ostrel Music', '#004299');
  expect([...themeColours()].map((tag) => [tag.getAttribute('media'), tag.content])).toEqual([
    ['(prefers-color-scheme: light)', '#004299'],
    ['(prefers-color-scheme: dark)', '#004299'],
  ]);
});
