/**
 * @jest-environment jsdom
 */
import { Platform } from 'react-native';

import { fakeCompanyInfo } from '@/test/factories';

import { setSystemTitle, titleFor } from './system_title';

const themeColour = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

beforeEach(() => {
  document.head.innerHTML = '';
  document.title = 'before';
});

describe('setSystemTitle', () => {
  it('sets the page title and one theme-colour tag on the web', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    setSystemTitle('Ostrel Music', '#2874F0');
    setSystemTitle('Live Music', '#2874F0');
    expect(document.title).toBe('Live Music');
    expect(document.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
    expect(themeColour()).toBe('#2874F0');
  });

  it('leaves the page alone elsewhere', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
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
