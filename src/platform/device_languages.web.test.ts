/**
 * @jest-environment jsdom
 */
import { deviceLanguages } from './device_languages.web';

it.each([
  [['hi-IN', 'en-GB'], 'hi-IN', ['hi-IN', 'en-GB']],
  [[], 'hi', ['hi']],
  [[], '', []],
])("lists the browser's languages %p / %p", (languages, language, expected) => {
  jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  jest.spyOn(navigator, 'language', 'get').mockReturnValue(language);
  expect(deviceLanguages()).toEqual(expected);
});
