/*
 * Exercises the language setting from start-up to a later choice, with an in-memory store in place
 * of the device's. A test loads its own copies of the modules, starts or chooses a language, then
 * compares the language shown with the entry kept. The store is the only thing handed from one app
 * start to the next, and the entry it holds is JSON, hence the quotes inside the expected strings.
 */
import { memoryKeptStore } from '@/test/kept_store';

// Each test starts from a fresh app: English shown and no other catalogue loaded yet.
type Modules = {
  setting: typeof import('@/ui/language/language_setting');
  texts: typeof import('@/i18n/texts');
  debug: typeof import('@/util/debug_log');
};
/**
 * The setting keeps its request counter and pending flag in module variables, so a new registry is
 * what resets them. All three modules are required inside one callback, which makes them share
 * instances: a spy on this debugLog is seen by this setting.
 */
function freshApp(): Modules {
  let modules!: Modules;
  jest.isolateModules(() => {
    modules = {
      setting: require('@/ui/language/language_setting'),
      texts: require('@/i18n/texts'),
      debug: require('@/util/debug_log'),
    };
  });
  return modules;
}

describe('the language at start', () => {
  // In the last case the bare hi is not valid JSON, so it counts as no choice and the device's
  // first language, en-US, decides.
  it.each([
    ['nothing kept, Hindi first on the device', {}, ['hi-IN', 'en-IN'], 'hi', 'भाषा'],
    ['nothing kept, English first on the device', {}, ['en-IN', 'hi-IN'], 'en', 'Language'],
    ['nothing kept, neither on the device', {}, ['ta-IN'], 'en', 'Language'],
    ['English kept, Hindi first on the device', { language: '"en"' }, ['hi-IN'], 'en', 'Language'],
    ['Hindi kept, English on the device', { language: '"hi"' }, ['en-US'], 'hi', 'भाषा'],
    ['an unreadable entry kept', { language: 'hi' }, ['en-US', 'hi-IN'], 'en', 'Language'],
  ])('%s', async (_case, kept: Record<string, string>, device, code, text) => {
    const { setting, texts } = freshApp();
    const store = memoryKeptStore(kept);
    await expect(setting.startLanguage(store, device)).resolves.toBe(true);
    expect(texts.shownLanguage()).toBe(code);
    expect(texts.t('language.switch')).toBe(text);
    // Following the device is not a choice: nothing is written.
    expect(Object.fromEntries(store.entries)).toEqual(kept);
  });
});

describe('choosing a language', () => {
  it('shows it, keeps it and starts in it the next time, whatever the device says', async () => {
    const first = freshApp();
    const store = memoryKeptStore();
    await first.setting.startLanguage(store, ['en-IN']);
    await expect(first.setting.chooseShownLanguage('hi', store)).resolves.toBe(true);
    expect(first.texts.t('language.notLoaded', { language: 'हिन्दी' })).toMatch(/^हिन्दी में टेक्स्ट/);
    expect(store.entries.get('language')).toBe('"hi"');

    const next = freshApp();
    await next.setting.startLanguage(store, ['en-IN', 'hi-IN']);
    expect(next.texts.shownLanguage()).toBe('hi');

    await next.setting.chooseShownLanguage('en', store);
    expect(next.texts.t('language.switch')).toBe('Language');
    expect(store.entries.get('language')).toBe('"en"');
  });

  it('lets the last choice win when an earlier one is still fetching its texts', async () => {
    const { setting, texts } = freshApp();
    const store = memoryKeptStore();
    // Deliberately not awaited: Hindi becomes request 1 and English request 2 before the Hindi
    // texts arrive. When they do, they are added but not shown, because 1 is no longer the latest.
    const hindi = setting.chooseShownLanguage('hi', store);
    const english = setting.chooseShownLanguage('en', store);
    await Promise.all([hindi, english]);
    await setting.languageReady();
    expect(texts.shownLanguage()).toBe('en');
    expect(store.entries.get('language')).toBe('"en"');
    // The texts fetched meanwhile are at hand for the next time.
    expect(texts.hasTexts('hi')).toBe(true);
  });

  it('stays in the language shown when the texts cannot be fetched', async () => {
    // Unlike jest.mock, doMock is not hoisted, so it has to run before the catalogue is first
    // loaded; the finally block keeps the failure out of later tests.
    jest.doMock('@/i18n/catalogues/hi', () => {
      throw new Error('offline');
    });
    try {
      const { setting, texts, debug } = freshApp();
      const log = jest.spyOn(debug, 'debugLog').mockImplementation(() => {});
      await expect(setting.chooseShownLanguage('hi', memoryKeptStore())).resolves.toBe(false);
      expect(texts.shownLanguage()).toBe('en');
      expect(log).toHaveBeenCalledWith(expect.stringContaining('could not load the texts of hi'));
    } finally {
      jest.dontMock('@/i18n/catalogues/hi');
    }
  });
});
