import { CompanyInfo, privacyPolicyAddress } from '@/api/company_info';

describe('CompanyInfo.fromJson', () => {
  it.each([
    [
      'trims the company name and uses it as the name',
      { company_name: '  Ostrel Music  ', app_name: 'Ostrel App', name: 'Other' },
      { companyName: 'Ostrel Music', appName: 'Ostrel App', name: 'Ostrel Music', displayName: 'Ostrel Music', hasCompanyName: true },
    ],
    [
      'falls back to the app name when the company name is blank',
      { company_name: '   ', app_name: ' Ostrel App ' },
      { companyName: undefined, appName: 'Ostrel App', name: 'Ostrel App', displayName: 'Ostrel App', hasCompanyName: false },
    ],
    [
      'falls back to display_name when nothing else is given',
      { display_name: '  Shop  ' },
      { companyName: undefined, appName: undefined, name: 'Shop', displayName: 'Shop', hasCompanyName: false },
    ],
    [
      'prefers "name" to "display_name"',
      { name: 'First', display_name: 'Second' },
      { name: 'First', displayName: 'First' },
    ],
    ['gives an empty name when no name member exists', {}, { name: '', displayName: '', hasCompanyName: false }],
    ['reads a numeric company name as text', { company_name: 42 }, { companyName: '42', name: '42' }],
  ])('%s', (_label, json, expected) => {
    const info = CompanyInfo.fromJson(json);
    expect({
      companyName: info.companyName,
      appName: info.appName,
      name: info.name,
      displayName: info.displayName,
      hasCompanyName: info.hasCompanyName,
    }).toMatchObject(expected);
  });

  it.each([
    [{ logo_url: ' /storage/logo.png ' }, '/storage/logo.png'],
    [{ logoUrl: 'https://cdn.example/logo.png' }, 'https://cdn.example/logo.png'],
    [{ logo_url: '   ' }, undefined],
    [{ logo_url: null, logoUrl: 'b.png' }, 'b.png'],
  ])('reads the logo of %p as %p', (json, expected) => {
    expect(CompanyInfo.fromJson(json).logoUrl).toBe(expected);
  });

  it('drops a blank tagline and never fills logoFile', () => {
    const info = CompanyInfo.fromJson({ tagline: '  ', logo_file: 'x.png' });
    expect(info.tagline).toBeUndefined();
    expect(info.logoFile).toBeUndefined();
  });
});

describe('the privacy policy', () => {
  // The shop's address in these tests is the reference server's, http://localhost:8080.
  it.each([
    ['a path on the shop\'s server, joined to its address', ' /privacy ', '/privacy', 'http://localhost:8080/privacy'],
    ['a deeper path with a query', '/pages/privacy.html?lang=en', '/pages/privacy.html?lang=en', 'http://localhost:8080/pages/privacy.html?lang=en'],
    ['an https address elsewhere, as it is', 'https://legal.example.in/shop/privacy', 'https://legal.example.in/shop/privacy', 'https://legal.example.in/shop/privacy'],
    ['an https address written in capitals', 'HTTPS://Shop.Example/Privacy', 'HTTPS://Shop.Example/Privacy', 'HTTPS://Shop.Example/Privacy'],
    ['nothing: the server\'s own page', undefined, undefined, 'http://localhost:8080/privacy'],
    ['a blank member', '   ', undefined, 'http://localhost:8080/privacy'],
    ['a plain http address elsewhere', 'http://shop.example/privacy', undefined, 'http://localhost:8080/privacy'],
    ['a "//" address, which leaves the server', '//evil.example/privacy', undefined, 'http://localhost:8080/privacy'],
    ['another scheme', 'javascript:alert(1)', undefined, 'http://localhost:8080/privacy'],
    ['a relative name', 'privacy.html', undefined, 'http://localhost:8080/privacy'],
    ['an address with blanks', 'https://shop.example/our privacy', undefined, 'http://localhost:8080/privacy'],
    ['an address without a host', 'https:///privacy', undefined, 'http://localhost:8080/privacy'],
    ['a number', 42, undefined, 'http://localhost:8080/privacy'],
  ])('reads %s', (_label, value, stored, opened) => {
    const info = CompanyInfo.fromJson({ company_name: 'Ostrel', privacy_url: value });
    expect(info.privacyUrl).toBe(stored);
    expect(privacyPolicyAddress(info)).toBe(opened);
  });

  it('is the server\'s own page while no branding is at hand', () => {
    expect(privacyPolicyAddress(undefined)).toBe('http://localhost:8080/privacy');
  });
});

describe('CompanyInfo cache form', () => {
  it('writes every member in order, absent ones as null, and reads back an equal record', () => {
    const info = CompanyInfo.fromJson({ company_name: 'Ostrel', tagline: 'Music', logo_url: 'l.png', privacy_url: '/privacy' });
    const json = info.toJson();
    expect(Object.keys(json)).toEqual(['company_name', 'app_name', 'name', 'tagline', 'logo_url', 'logo_file', 'privacy_url']);
    expect(json).toEqual({
      company_name: 'Ostrel',
      app_name: null,
      name: 'Ostrel',
      tagline: 'Music',
      logo_url: 'l.png',
      logo_file: null,
      privacy_url: '/privacy',
    });
    expect(CompanyInfo.fromJson(json)).toEqual(info);
    expect(CompanyInfo.fromJson(CompanyInfo.fromJson({ name: 'x' }).toJson()).privacyUrl).toBeUndefined();
  });
});

describe('CompanyInfo.copyWith', () => {
  it('replaces the logo and keeps everything else; without a logo it keeps the current one', () => {
    const info = CompanyInfo.fromJson({ company_name: 'Ostrel', app_name: 'App', tagline: 'T', logo_url: 'old.png', privacy_url: '/privacy' });
    const moved = info.copyWith({ logoUrl: 'new.png' });
    expect(moved).toEqual(new CompanyInfo({ ...info, logoUrl: 'new.png' }));
    expect(info.copyWith().logoUrl).toBe('old.png');
    expect(info.logoUrl).toBe('old.png');
  });

  it('is frozen', () => {
    const info = new CompanyInfo({ name: 'x' });
    expect(Object.isFrozen(info)).toBe(true);
  });
});
