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
