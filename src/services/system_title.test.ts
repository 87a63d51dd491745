/**
 * @jest-environment jsdom
 */
import { fakeCompanyInfo } from '@/test/factories';

import { setSystemTitle, titleFor } from './system_title';

const themeColour = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

beforeEach(() => {
  document.head.innerHTML = '';
  document.title = 'before';
});

describe('setSystemTitle', () => {
  it('leaves the page alone on phones', () => {
    setSystemTitle('Ostrel Music');
    expect(document.title).toBe('before');
    expect(themeColour()).toBeUndefined();
  });
});

describe('titleFor', () => {
  it.each([
    ['a trimmed display name', fakeCompanyInfo({ companyName: '  Ostrel Music ' }), 'Ostrel Music'],
    ['"solvantra" for blank names', fakeCompanyInfo({ companyName: undefined, appName: undefined, name: ' ' }), 'solvantra'],
    ['"solvantra" without branding', undefined, 'solvantra'],
  ])('gives %s', (_label, branding, title) => {
    expect(titleFor(branding)).toBe(title);
  });
});
