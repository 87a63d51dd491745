import { getLocales } from 'expo-localization';

import { deviceLanguages } from './device_languages';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

it("lists the phone's languages in its order", () => {
  jest.mocked(getLocales).mockReturnValue([{ languageTag: 'hi-IN' }, { languageTag: 'en-IN' }] as unknown as ReturnType<typeof getLocales>);
  expect(deviceLanguages()).toEqual(['hi-IN', 'en-IN']);
});

it('lists none when the phone cannot say', () => {
  jest.mocked(getLocales).mockImplementation(() => {
    throw new Error('no native module');
  });
  expect(deviceLanguages()).toEqual([]);
});
